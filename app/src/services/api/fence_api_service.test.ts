// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { AppNotificationType } from '#/domain/enums/app_notification_type';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { FenceApiService } from './fence_api_service';

const server = scriptedServerPerFile({ quiet: true });
let preferences: FakePreferences;

beforeEach(() => {
  preferences = new FakePreferences({ token: 'access-1' });
});

describe('FenceApiService.notifyChild', () => {
  it('posts title, description and the type text with the bearer token', async () => {
    server.script = () => ({ status: 204 });
    const sent = await new FenceApiService(preferences, `${server.origin}/api/v2`).notifyChild(
      '7',
      'Fence added',
      'Geofence',
      AppNotificationType.geoFence,
    );
    expect(sent).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/send-notification-to-child/7/',
      body: { title: 'Geofence', description: 'Fence added', type: 'geofence' },
    });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it.each([
    { name: 'a 200 (only 204 counts)', status: 200 },
    { name: 'a 500', status: 500 },
  ])('gives false for $name', async ({ status }) => {
    server.script = () => ({ status, json: {} });
    const service = new FenceApiService(preferences, `${server.origin}/api/v2`);
    expect(await service.notifyChild('7', '', 'Lock', AppNotificationType.block)).toBe(false);
  });

  it('gives false without a connection', async () => {
    const service = new FenceApiService(preferences, `${await refusedOrigin()}/api/v2`);
    expect(await service.notifyChild('7', '', 'Lock', AppNotificationType.block)).toBe(false);
  });
});
