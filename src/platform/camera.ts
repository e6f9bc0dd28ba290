// The app's camera permission, and the notice shown before the camera is
// first used. A browser asks no permission for a picture taken through the
// file chooser, so an agreed notice is kept in storage as well.
import { getStorage, setStorage } from './storage'
import { modal } from './ui'

/** "authorized": the camera may be used; "denied": refused; "not determined": not yet asked, or not told. */
export type CameraPermission = 'authorized' | 'denied' | 'not determined'

const AGREED_KEY = '__cameraPermission'

/** The camera permission: agreed on a notice before, or by the Permissions API where the browser answers for the camera. */
export async function cameraPermission(): Promise<CameraPermission> {
  if (getStorage<string>(AGREED_KEY) === 'granted') return 'authorized'
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    if (status?.state === 'granted') return 'authorized'
    if (status?.state === 'denied') return 'denied'
  } catch {
    // A browser that knows no camera permission refuses the query.
  }
  return 'not determined'
}

export const CAMERA_NOTICE_TITLE = 'Lorvane对相机/摄像头权限申请说明'
export const CAMERA_NOTICE_TEXT = '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、升级上传凭证文件与客服沟通等场景中使用'

/** "allowed": the camera was allowed already; "agreed": the user agreed to the notice; "declined": the user cancelled it. */
export type CameraConsent = 'allowed' | 'agreed' | 'declined'

/**
 * Before the camera is used: nothing to ask while the permission is granted,
 * else the notice of what the camera serves for, agreed (and kept) or cancelled.
 */
export async function cameraNotice(): Promise<CameraConsent> {
  if ((await cameraPermission()) === 'authorized') return 'allowed'
  const answer = await modal({ title: CAMERA_NOTICE_TITLE, content: CAMERA_NOTICE_TEXT })
  if (!answer.confirm) return 'declined'
  agreeToCamera()
  return 'agreed'
}

/** Keeps the user's yes on a camera notice, so no later notice asks again. */
export function agreeToCamera(): void {
  setStorage(AGREED_KEY, 'granted')
}
