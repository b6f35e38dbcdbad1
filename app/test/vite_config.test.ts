// @vitest-environment node
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig from '../vite.config';

const configure = viteConfig as unknown as (env: ConfigEnv) => UserConfig;

/** Runs the build configuration for `mode` with VITE_HOST as given (the environment beats app/.env* files). */
function configFor(mode: string, host: string): UserConfig {
  const saved = process.env.VITE_HOST;
  process.env.VITE_HOST = host;
  try {
    return configure({ command: 'build', mode, isSsrBuild: false, isPreview: false });
  } finally {
    if (saved === undefined) delete process.env.VITE_HOST;
    else process.env.VITE_HOST = saved;
  }
}

describe('the build configuration', () => {
  it.each(['android', 'ios'])('refuses a %s build without VITE_HOST, naming the setting', (mode) => {
    expect(() => configFor(mode, '')).toThrow(`VITE_HOST is not set for the ${mode} build`);
  });

  it.each([
    { name: 'android with a host', mode: 'android', host: 'api.example.uz', target: 'android' },
    { name: 'the web without a host', mode: 'production', host: '', target: 'web' },
  ])('builds $name, telling the app its target', ({ mode, host, target }) => {
    expect(configFor(mode, host).define?.['import.meta.env.VITE_BUILD_TARGET']).toBe(JSON.stringify(target));
  });
});
