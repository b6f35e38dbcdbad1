export interface ChatCredentials {
  appId: string;
  authKey: string;
  authSecret: string;
}

/** Who the chat client signs in as; null means the application's own session without a user. */
export interface ChatLogin {
  login: string;
  password: string;
}

export interface ChatClient {
  /**
   * Starts the client. Whenever the service asks for the sign-in to be restored, `restore` is called and
   * the client signs in as the login it gives (or as the application alone for null).
   */
  init(credentials: ChatCredentials, restore: () => Promise<ChatLogin | null>): void;
}

/** The ConnectyCube SDK is large and not needed for the first screen, so it loads on demand. */
export async function loadChatClient(): Promise<ChatClient> {
  const { ConnectycubeChatClient } = await import('./connectycube_chat_client');
  return new ConnectycubeChatClient();
}
