// Picking photos or files for a text: the sheet, the three pickers, and the rules that take
// the picked files into the store (room, duplicates, the size cap).
import { pickers, type PickedDocument, type PickedPhoto } from '../platform/pickers';
import { t } from '../book/translate';
import { ui } from '../base/ui';
import { candidateSize, cleanName, keep, type AttachedFile, type Candidate } from './attachments';
import { extensionFor, MAX_BYTES, MAX_FILES, MAX_MB, typeOf } from './file-types';

type Picker = 'photos' | 'camera' | 'files';

/** The pick under way, with the way to answer its sheet while that is still open. */
interface Pick {
  cancelSheet: (() => void) | null;
}
let picking: Pick | null = null;

/** A photo as a candidate; `i` is its place (from 0) in what the picker gave. */
export function photo(asset: PickedPhoto, i: number): Candidate {
  const path = asset.uri.split('?')[0];
  const type = typeOf(asset.mimeType, path);
  const mime = type.startsWith('image/') ? type : 'image/jpeg';
  const ext = extensionFor(mime) ?? 'jpg';
  const given = asset.fileName || `photo-${i + 1}`;
  const dot = given.lastIndexOf('.');
  const candidate: Candidate = { uri: asset.uri, name: `${dot < 0 ? given : given.slice(0, dot)}.${ext}`, mime };
  if (asset.fileSize != null) candidate.size = asset.fileSize;
  return candidate;
}

function documentOf(asset: PickedDocument): Candidate {
  const candidate: Candidate = { uri: asset.uri, name: asset.name, mime: typeOf(asset.mimeType, asset.name) };
  if (asset.size != null) candidate.size = asset.size;
  return candidate;
}

function choose(pick: Pick): Promise<Picker | null> {
  return new Promise((resolve) => {
    const answer = (picker: Picker | null) => () => {
      pick.cancelSheet = null;
      resolve(picker);
    };
    pick.cancelSheet = answer(null);
    ui.sheet({
      options: [
        { label: t('Photos'), onPress: answer('photos') },
        { label: t('Take photo'), onPress: answer('camera') },
        { label: t('Files'), onPress: answer('files') },
      ],
      onCancel: answer(null),
    });
  });
}

async function candidates(picker: Picker, room: number): Promise<Candidate[]> {
  if (picker === 'photos') return (await pickers.pickPhotos(room)).map(photo);
  if (picker === 'files') return (await pickers.pickDocuments()).map(documentOf);
  const camera = await pickers.askCamera();
  if (!camera.granted) {
    // The way to the settings only once the system no longer asks.
    const settings = camera.canAskAgain ? undefined : { label: t('Settings'), onPress: () => pickers.openSettings() };
    ui.toast(t('Kivo needs the camera for this'), 'bad', settings);
    return [];
  }
  return (await pickers.takePhoto()).map(photo);
}

const fullText = () => ui.toast(t('A text can carry up to {n} files.', { n: MAX_FILES }), 'info');
const failed = () => ui.toast(t('Couldn’t attach that. Try again.'), 'bad');

/** Copies in the candidates that fit beside `current`, in order, with one toast for what was left out. */
function take(found: readonly Candidate[], current: readonly AttachedFile[], room: number): AttachedFile[] {
  const taken: AttachedFile[] = [];
  let duplicate = false;
  let broken = false;
  for (const candidate of found) {
    const size = candidateSize(candidate);
    const name = cleanName(candidate.name);
    if ([...current, ...taken].some((f) => f.name === name && f.size !== undefined && f.size === size)) {
      duplicate = true;
      continue;
    }
    if (size > MAX_BYTES) {
      ui.toast(t('{name} is too big to text. Files can be up to {n} MB.', { name: candidate.name, n: MAX_MB }), 'bad');
      continue;
    }
    if (taken.length >= room) {
      fullText();
      break;
    }
    try {
      taken.push(keep(candidate));
    } catch {
      broken = true;
    }
  }
  if (broken) failed();
  else if (duplicate && !taken.length) ui.toast(t('That’s already on this text.'), 'info');
  return taken;
}

/** Lets the owner pick photos or files for a text that carries `current`; gives the new copies. */
export async function pickFiles(current: readonly AttachedFile[]): Promise<AttachedFile[]> {
  const room = MAX_FILES - current.length;
  if (room <= 0) {
    fullText();
    return [];
  }
  if (picking) {
    // Another sheet took the place of this pick's sheet and has closed: that pick is cancelled.
    if (!picking.cancelSheet || !ui.quiet()) return [];
    picking.cancelSheet();
  }
  const pick: Pick = { cancelSheet: null };
  picking = pick;
  try {
    const picker = await choose(pick);
    if (!picker) return [];
    let found: Candidate[];
    try {
      found = await candidates(picker, room);
    } catch {
      failed();
      return [];
    }
    return take(found, current, room);
  } finally {
    if (picking === pick) picking = null;
  }
}
