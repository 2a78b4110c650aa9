import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import type { Encodings } from './encodingsTypes';

// Phones have no SHA-1 of their own.

export const sha1Hex: Encodings['sha1Hex'] = async (bytes) => bytesToHex(sha1(bytes));

export const base64Of: Encodings['base64Of'] = (bytes) => base64.encode(bytes);
