import ConnectyCube from 'connectycube';
import type { ChatClient, ChatCredentials, ChatLogin } from './chat_client';

export class ConnectycubeChatClient implements ChatClient {
  init(credentials: ChatCredentials, restore: () => Promise<ChatLogin | null>): void {
    ConnectyCube.init(
      { appId: credentials.appId, authKey: credentials.authKey, authSecret: credentials.authSecret },
      {
        on: {
          // `retry` repeats the request that hit the expired session; `fail` hands it the original error.
          sessionExpired: async (fail, retry) => {
            try {
              const login = await restore();
              retry(await ConnectyCube.createSession(login ?? {}));
            } catch {
              fail();
            }
          },
        },
      },
    );
  }
}
