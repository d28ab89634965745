import type { FetchLike } from './transport';

/** A file for a multipart form. */
export type UploadFile =
  /** A file on the phone (camera, image manipulator) or, on the web build, a blob:/data: URL. */
  | { readonly uri: string; readonly name: string; readonly type?: string }
  /** Bytes in memory (web build, tests). */
  | { readonly blob: Blob; readonly name: string };

export interface MultipartSpec {
  readonly fields?: Readonly<Record<string, string | number | boolean | null | undefined>>;
  readonly files?: Readonly<Record<string, UploadFile>>;
}

/** React Native's fetch sends `{uri, name, type}` parts itself; everywhere else the bytes are read first. */
const isReactNative = typeof navigator !== 'undefined' && navigator.product === 'ReactNative';

/**
 * A fresh multipart form from a description. A form can be sent only once, so uploads
 * call this anew for every attempt: `api.upload(path, () => buildFormData(spec))`.
 */
export async function buildFormData(spec: MultipartSpec, fetchImpl: FetchLike = (u, i) => fetch(u, i)): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(spec.fields ?? {})) {
    if (value === null || value === undefined) continue;
    form.append(name, String(value));
  }
  for (const [name, file] of Object.entries(spec.files ?? {})) {
    if ('blob' in file) {
      form.append(name, file.blob, file.name);
    } else if (isReactNative) {
      // React Native's FormData takes this shape for a file part.
      const part = { uri: file.uri, name: file.name, type: file.type ?? 'application/octet-stream' };
      form.append(name, part as unknown as Blob);
    } else {
      const blob = await (await fetchImpl(file.uri)).blob();
      form.append(name, file.type !== undefined ? new Blob([blob], { type: file.type }) : blob, file.name);
    }
  }
  return form;
}
