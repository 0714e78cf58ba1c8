/** A file of the app's own file system shown in a view: read once, given as an object URL while mounted. */
import { useEffect, useState } from 'react';
import { CameraPickerUtil } from '../../../../common/utils/camera_picker_util';

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

function mimeOf(path: string): string {
  return mimeByExtension[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The object URL of a local file; null while it loads or when it cannot be read (then `failed`). */
export function useLocalFile(path: string): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    if (path === '') return undefined;
    let live = true;
    let made: string | null = null;
    CameraPickerUtil.files()
      .readBytes(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(path) }));
        setState({ url: made, failed: false });
      })
      .catch(() => live && setState({ url: null, failed: true }));
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return state;
}

export function useLocalFileUrl(path: string): string | null {
  return useLocalFile(path).url;
}
