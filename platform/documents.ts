/*
 * Lets the user pick one file and reads its bytes or size later through the uri kept in the
 * record. The cache copy made while picking is what that uri points to.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import type { DocumentFiles, PickedDocument } from './documents-types';

export type { DocumentFiles, PickedDocument } from './documents-types';

export const documents: DocumentFiles = {
  async pickDocument() {
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const doc: PickedDocument = { uri: asset.uri, name: asset.name };
    // Size and type are set only when reported, so an absent one leaves no key behind.
    if (typeof asset.size === 'number') doc.size = asset.size;
    if (asset.mimeType) doc.mimeType = asset.mimeType;
    return doc;
  },
  documentBytes: (doc) => new File(doc.uri).bytes(),
  async documentSize(doc) {
    const size = new File(doc.uri).size;
    return typeof size === 'number' ? size : undefined;
  },
};
