import { getSettings } from '../../../settings/settings';

/** The documents that lie under the documents base address. */
export const WebDocument = {
  faq: 'faq.html',
  kiyaku: 'kiyaku.html',
  policy: 'policy.html',
  terms: 'terms.html',
  tokusyo: 'tokusyo.html',
  withdrawal: 'withdrawal.html',
} as const;

export type WebDocumentFile = (typeof WebDocument)[keyof typeof WebDocument];

/** The address of one document: the documents base address followed by its file name. */
export function webDocumentUrl(file: WebDocumentFile): string {
  return getSettings().documentsBaseUrl + file;
}
