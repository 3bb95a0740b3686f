/* The permission flow that guards the camera and the photo library */
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, Platform } from 'react-native';

/** 'photo' is the photo library on iOS and reading external storage on Android. */
export type AppPermission = 'camera' | 'photo';

type Answer = ImagePicker.MediaLibraryPermissionResponse;

const PERMISSIONS: Record<
  AppPermission,
  { get: () => Promise<Answer>; request: () => Promise<Answer>; title: string; message: string }
> = {
  camera: {
    get: () => ImagePicker.getCameraPermissionsAsync(),
    request: () => ImagePicker.requestCameraPermissionsAsync(),
    title: '是否允许开启相机权限',
    message: '栎禾优选会在扫码，上传照片等服务中使用您的相机权限',
  },
  photo: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
    title: '是否允许使用本机相册功能',
    message: '栎禾优选会在保存图片，上传照片等服务中使用您的相册权限',
  },
};

/** Not decided yet: never asked, or refused once on Android where the system may ask again. */
function isUndetermined({ status, canAskAgain }: Answer): boolean {
  return (
    status === ImagePicker.PermissionStatus.UNDETERMINED ||
    (status === ImagePicker.PermissionStatus.DENIED && canAskAgain)
  );
}

/** Granted in full; limited photo access counts as a refusal. */
function isGranted({ status, accessPrivileges }: Answer): boolean {
  return status === ImagePicker.PermissionStatus.GRANTED && accessPrivileges !== 'limited';
}

function showRefusal(permission: AppPermission): void {
  const { title, message } = PERMISSIONS[permission];
  Alert.alert(title, message, [
    { text: '暂不开启', style: 'cancel' },
    {
      text: '立即开启',
      onPress: () => {
        Linking.openSettings().catch((error) => console.info('openSettings failed', error));
      },
    },
  ]);
}

/**
 * Checks, and asks for when not yet decided, the camera or photo permission. Resolves true when it
 * is granted and the caller may go on; false after a refusal, when the refusal alert (with a button
 * to the app's settings page) has been shown and the caller's flow stops. Never rejects.
 *
 *     if (!(await checkPermission('camera'))) return;
 */
export async function checkPermission(permission: AppPermission): Promise<boolean> {
  // On the web the browser's file chooser and camera prompt do their own asking.
  if (Platform.OS === 'web') return true;
  const { get, request } = PERMISSIONS[permission];
  try {
    let answer = await get();
    if (isUndetermined(answer)) answer = await request();
    if (isGranted(answer)) return true;
  } catch (error) {
    // The platform could not answer (no such service): treated as "unavailable", a refusal.
    console.info('permission check failed', permission, error);
  }
  showRefusal(permission);
  return false;
}
