/*
 * Picks a file in the browser and keeps its Blob aside, keyed by the very record handed out.
 * Reading bytes or size therefore needs a record from an earlier pick.
 */
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentFiles, PickedDocument } from './documents-types';

export type { DocumentFiles, PickedDocument } from './documents-types';

// In the browser the picked file is a Blob held by the page, not a path.
const blobs = new WeakMap<PickedDocument, Blob>();

/**
 * The lookup goes by object identity: a spread or JSON copy of the record finds nothing and
 * throws, even with the same uri.
 */
function blobOf(doc: PickedDocument): Blob {
  const blob = blobs.get(doc);
  if (!blob) throw new Error('That file is no longer available');
  return blob;
}

export const documents: DocumentFiles = {
  async pickDocument() {
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.file) return null;
    // When the picker reports no size, the Blob's own is used; a reported 0 is kept.
    const doc: PickedDocument = { uri: asset.uri, name: asset.name, size: asset.size ?? asset.file.size };
    if (asset.mimeType) doc.mimeType = asset.mimeType;
    blobs.set(doc, asset.file);
    return doc;
  },
  async documentBytes(doc) {
    return new Uint8Array(await blobOf(doc).arrayBuffer());
  },
  async documentSize(doc) {
    return blobOf(doc).size;
  },
};
