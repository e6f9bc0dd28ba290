// The app's camera permission as the phone reports it. A browser asks no
// permission for a picture taken through the file chooser, so the state is
// what the partner last answered on the camera notice, kept in storage.
import { getStorage, setStorage } from './storage'

export type PermissionState = 'granted' | 'denied' | 'undetermined'

const CAMERA_KEY = '__cameraPermission'

export function cameraPermission(): PermissionState {
  const value = getStorage<string>(CAMERA_KEY)
  return value === 'granted' || value === 'denied' ? value : 'undetermined'
}

export function setCameraPermission(state: 'granted' | 'denied'): void {
  setStorage(CAMERA_KEY, state)
}
