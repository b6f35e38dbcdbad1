/** Every key the application keeps in the preferences store. */
export const PreferenceKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  user: 'user',
  fcmToken: 'fcm_token',
  isFcmRegistered: 'is_fcm_registered',
  blockText: 'block_text',
  locale: 'locale',
  prefUserLogin: 'pref_user_login',
  prefUserName: 'pref_user_name',
  prefUserAvatar: 'pref_user_avatar',
  prefUserId: 'pref_user_id',
} as const;
