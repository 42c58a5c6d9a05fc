import { loadOnce } from '../ui/load_once'

/** What the in-app back end accepts for its sample accounts, as the sign-in and reset pages offer it. */
export interface DemoConfig {
  /** The six-digit code that the two-step sign-in and the password reset accept. */
  readonly code: string
  /** A sample account's password. */
  readonly passwordOf: (username: string) => string
}

const demoConfig = loadOnce(() =>
  Promise.all([import('../demo_backend/accounts/accounts'), import('../demo_data/households')]).then(([accounts, households]) => ({
    code: accounts.demoVerificationCode(),
    passwordOf: (username: string) => households.sampleAccountPasswords.role(username),
  })),
)

/** Read from the back end's own settings, which load with the back end on first use (and again after a failure). */
export const loadDemoConfig: () => Promise<DemoConfig> = demoConfig.load
