import { describe, expect, it } from 'vitest';
import { CallBottom } from '#/features/call/domain/entities/call_bottom';
import { CallEntity } from '#/features/call/domain/entities/call_entity';
import { CallState } from './call_state';

describe('CallState', () => {
  it('starts not loading, with empty lists, on the history', () => {
    const state = new CallState();
    expect(state.isLoading).toBe(false);
    expect({ ...state }).toEqual({
      callsLoading: false,
      contactsLoading: false,
      contacts: [],
      blackContacts: [],
      calls: [],
      blackCalls: [],
      callBottom: CallBottom.History,
    });
  });

  it('replaces only the fields copyWith names', () => {
    const calls = [new CallEntity(1, 7, undefined, undefined, undefined, true, undefined, undefined)];
    const state = new CallState({ calls, callBottom: CallBottom.BlackCalls });
    const copy = state.copyWith({ contactsLoading: true });
    expect(copy).toMatchObject({
      isLoading: true,
      contactsLoading: true,
      calls,
      callBottom: CallBottom.BlackCalls,
    });
    expect(state.isLoading).toBe(false);
  });
});
