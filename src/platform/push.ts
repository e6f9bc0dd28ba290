// The phone's push service: providers, subscription, the client id and the
// pass-through messages. A browser offers none of it, and says so.

export interface PushProvider {
  id: string
  description?: string
}

/** What the phone reports about its push client. */
export interface PushClientInfo {
  /** The push client id. */
  clientid: string
  /** The device token (iOS). */
  token?: string
  appid?: string
  id?: string
}

export const PUSH_UNAVAILABLE = '当前环境不支持推送'

export type PushProviders =
  | { available: true; providers: PushProvider[] }
  | { available: false; message: string }

export async function pushProviders(): Promise<PushProviders> {
  return { available: false, message: PUSH_UNAVAILABLE }
}

/** The push client's information, or null while the phone has no client id yet. */
export function pushClientInfo(): PushClientInfo | null {
  return null
}

/** The phone's own device id; empty where the platform has none. */
export function pushDeviceId(): string {
  return ''
}

/** Resolves true once the phone receives pushes through the provider. */
export async function subscribePush(_provider: PushProvider): Promise<boolean> {
  return false
}

export async function unsubscribePush(_provider: PushProvider): Promise<boolean> {
  return false
}

/** Listens for pass-through messages; returns the call that stops listening. */
export function onPassThrough(_listener: (payload: unknown) => void): () => void {
  return () => undefined
}
