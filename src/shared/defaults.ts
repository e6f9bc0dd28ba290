// Default values of the settings, shared by the app and the stand-in server
// so that both agree when nothing is set.
export const DEFAULT_SIGN_KEY = '58314726'
export const DEFAULT_VISITOR_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCIsImtpZCI6InYxIn0.eyJzdWIiOiJ5ayIsInJvbGUiOiJ2aXNpdG9yIiwiaXNzIjoibG9ydmFuZS1pbXh4eHh4eHh4eHh4eHh4eHh4eCIsImlhdCI6MTcwNDA2NzIwMCwiZXhwIjo0MTAyNDQ0ODAwfQ.T8PudxcK3rIBwhKxsQ8Y-i7FcHPtMcDNZjgbmhOoeUw'
export const DEFAULT_SPECIAL_ACCOUNT = '13900000000'
/** The operator as the privacy policy names it, until the operator supplies its data. */
export const DEFAULT_OPERATOR = {
  name: '（运营者名称）',
  address: '（运营者通讯地址）',
  email: '（联系邮箱）',
  phone: '（客服电话）',
} as const
/** The push test server of the developer screen; none unless set. */
export const DEFAULT_PUSH_TEST_SERVER = ''
