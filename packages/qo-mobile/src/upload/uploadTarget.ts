// The direct upload bound to the surrounding API provider and to the device's files.
import { useMemo } from 'react';
import {
  useQoDirectUploadCore,
  type QoDirectUploadCore,
  type UploadSource,
  type UploadTarget,
} from 'qo-core';
import { useQoApiConfig } from '../api/QoApiProvider';
import { useApiClient } from '../api/useApiClient';
import { toUploadableFile } from '../device/files';
import { nativePutPart, nativeUploadSource } from './nativeUpload';
import type { PickedFile } from './pickedFile';

export { uploadErrorMessage } from 'qo-core';

/** The upload endpoints of the provider's scope (or `basePath`), with parts sent from the device. */
export function useQoUploadTarget(basePath?: string): UploadTarget {
  const client = useApiClient();
  const { scope } = useQoApiConfig();
  const path = basePath ? basePath : `/${scope}/uploads`;
  return useMemo<UploadTarget>(
    () => ({
      request: async (method, endpoint, body) =>
        (method === 'POST' ? await client.post(endpoint, body) : await client.delete(endpoint)).data,
      basePath: path,
      putPart: nativePutPart,
    }),
    [client, path],
  );
}

/** The upload source of a picked file; fails when the build cannot read device files. */
export function uploadSource(picked: PickedFile): UploadSource {
  const file = picked.file ?? toUploadableFile(picked.uri);
  if (!file) {
    throw new Error(
      '[qo-mobile] uploadSource: direct uploads need the device file-system module (expo-file-system). ' +
        'Add it with "npx expo install expo-file-system" and build the app again.',
    );
  }
  return nativeUploadSource(file, picked.name, picked.type);
}

export interface QoDirectUploadOptions {
  basePath?: string;
}

/** One direct upload at a time of a picked file: {state, upload(file, profile, options), cancel}. */
export function useQoDirectUpload(options: QoDirectUploadOptions = {}): QoDirectUploadCore<PickedFile> {
  const target = useQoUploadTarget(options.basePath);
  return useQoDirectUploadCore<PickedFile>(target, uploadSource);
}
