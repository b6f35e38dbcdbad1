// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DioConfig } from '#/core/network/dio_config';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { LocalStorageService } from '#/data/local/storage_service';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { PrivacyRepository } from './privacy';

const server = scriptedServerPerFile({ quiet: true });
const dioConfig = new DioConfig(new LocalStorageService(new FakePreferences({ token: 'access-1' })));

describe('PrivacyRepository.getPrivacy', () => {
  it('asks the origin (not the API base) in the given language and gives the HTML', async () => {
    server.script = () => ({ text: '<h1>Policy</h1>', contentType: 'text/html; charset=utf-8' });
    const html = await new PrivacyRepository(dioConfig, server.origin).getPrivacy('uz');
    expect(html).toBe('<h1>Policy</h1>');
    expect(server.exchanges[0]).toMatchObject({ method: 'GET', url: '/privacy-policy/' });
    expect(server.exchanges[0]?.headers['accept-language']).toBe('uz');
  });

  it.each([
    { name: 'an answer that is JSON, not a text', reply: { json: { policy: 'x' } } },
    { name: 'an error status, whose body is no policy', reply: { status: 500, text: 'Internal error' } },
  ])('rejects $name', async ({ reply }) => {
    server.script = () => reply;
    await expect(new PrivacyRepository(dioConfig, server.origin).getPrivacy('en')).rejects.toThrow();
  });

  it('rejects without a connection', async () => {
    await expect(
      new PrivacyRepository(dioConfig, await refusedOrigin()).getPrivacy('en'),
    ).rejects.toBeDefined();
  });
});
