/**
 * The object store's upload token, made on the device: access key, the URL-safe Base64 of the HMAC-SHA1 of the
 * encoded put policy under the secret key, and the encoded put policy, joined by ":".
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64url } from '@scure/base';

export interface PutPolicy {
  /** The bucket. */
  scope: string;
  /** Epoch seconds after which the token is refused. */
  deadline: number;
}

const utf8 = new TextEncoder();

export function makeUploadToken(policy: PutPolicy, accessKey: string, secretKey: string): string {
  const encodedPolicy = base64url.encode(
    utf8.encode(JSON.stringify({ scope: policy.scope, deadline: policy.deadline })),
  );
  const signature = hmac(sha1, utf8.encode(secretKey), utf8.encode(encodedPolicy));
  return `${accessKey}:${base64url.encode(signature)}:${encodedPolicy}`;
}
