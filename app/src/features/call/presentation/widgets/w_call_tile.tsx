import { memo } from 'react';
import {
  type CallLengthUnits,
  callMillis,
  callMinute,
  callSeconds,
  formatCall,
} from '#/features/call/domain/call_text';
import type { CallEntity } from '#/features/call/domain/entities/call_entity';
import { WMoreMenu } from './w_more_menu';

/** Shown for a call whose number is in nobody's phone book on the child's phone. */

/** The three pictures of a call; the stylesheet draws each (zv-call-type-missed and so on). */
export type CallKind = 'missed' | 'incoming' | 'outgoing';
const KINDS: ReadonlySet<string> = new Set<CallKind>(['missed', 'incoming', 'outgoing']);

/** The picture of a call type; an unknown or missing type shows as incoming. */
export function callKind(callType: string | undefined): CallKind {
  return callType !== undefined && KINDS.has(callType) ? (callType as CallKind) : 'incoming';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm" of an instant in local time; the same in every language, so no formatter is needed per row.
 * A time no date can hold is the epoch, as it is for the day headers.
 */
export function timeOfDay(millis: number): string {
  const moment = new Date(millis);
  if (Number.isNaN(moment.getTime())) moment.setTime(0);
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/** What a row asks for when its menu entry is picked. */
export interface RowActions {
  block(id: number): void;
  unblock(id: number): void;
  /**
   * The rows' texts, translated once for all of them: the menu's button and its entry outside and
   * inside the block list, the name of a call without one, and the words of a call's length.
   */
  readonly texts: {
    readonly more: string;
    readonly block: string;
    readonly unblock: string;
    readonly unknownNumber: string;
    readonly length: CallLengthUnits;
  };
}

interface WCallTileProps {
  call: CallEntity;
  /** Whether the row is in the block list (its menu then takes the call off the list). */
  blocked: boolean;
  actions: RowActions;
}

/** One call: type picture, name, number, time of day, length, and the block menu. */
export const WCallTile = memo(function WCallTile({ call, blocked, actions }: WCallTileProps) {
  return (
    <div className="zv-call-row">
      {/* A background, not an <img>: a fling passes thousands of calls through a row, and an image
          element would start a load and fire its load event for each of them. */}
      <span className={`zv-call-type zv-call-type-${callKind(call.callType)}`} aria-hidden="true" />
      <div className="zv-call-text">
        <div className="zv-call-name">{call.name ?? actions.texts.unknownNumber}</div>
        <div className="zv-call-details">
          <span>{formatCall(call.number)}</span>
          <span>{timeOfDay(callMillis(call))}</span>
          <span className="zv-call-duration">{callMinute(callSeconds(call), actions.texts.length)}</span>
        </div>
      </div>
      <WMoreMenu
        of={call.id}
        label={actions.texts.more}
        entry={blocked ? actions.texts.unblock : actions.texts.block}
        onPick={() => (blocked ? actions.unblock(call.id) : actions.block(call.id))}
      />
    </div>
  );
});
