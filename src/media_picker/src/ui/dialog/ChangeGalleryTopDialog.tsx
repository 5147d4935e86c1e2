// The folder chooser: unrolls from under the album's bar over the grid, one row per folder with
// its first picture, name and count; a tap makes that folder current. It counts and draws the
// folders itself, one after the other; a later load replaces an earlier one still running.
import { useEffect, useRef, useState } from 'react';
import type { AssetPathEntity } from '../../../../platform/photo/library';
import { bottomInset, screenHeight, sp, statusBarHeight } from '../../../../platform/screen';
import type { Options } from '../../entity/options';
import type { I18nProvider } from '../../provider/i18n_provider';
import { IconNames, VKIconFonts } from '../../res/VKIconFonts';

/**
 * The two arrays run parallel to the folder list: index i in each belongs to folder i, so they
 * must be filled in the same order as the list.
 */
interface Loaded {
  counts: number[];
  /**
   * Object URLs of the first pictures. An entry is null when the folder is empty, its first asset
   * has a zero width or height, or no thumbnail bytes came back; the row then shows a blank box.
   */
  thumbs: (string | null)[];
  /**
   * True only when every folder of the list was counted; until then the rows hold back both counts
   * and pictures.
   */
  loaded: boolean;
}

const kFolderThumbEdge = 256;

/**
 * Reads the facts of all folders in an effect and returns the last complete set. The effect
 * depends on the list's length and on whether the counts match it, so a list that grows from 3
 * folders to 4 starts a new load.
 */
function useFolderFacts(galleryList: readonly AssetPathEntity[]): Loaded {
  const [facts, setFacts] = useState<Loaded>({ counts: [], thumbs: [], loaded: false });
  // Number of the newest load. A running load compares its own number with this after its awaits
  // and gives up once they differ.
  const generation = useRef(0);
  const length = galleryList.length;
  const mismatch = facts.counts.length !== length;
  // The effect reads the list through this ref because it depends on the length and not on the
  // array itself.
  const listRef = useRef(galleryList);
  listRef.current = galleryList;
  useEffect(() => {
    if (!mismatch) return;
    const mine = ++generation.current;
    const list = listRef.current;
    const urls: string[] = [];
    void (async () => {
      const counts: number[] = [];
      const thumbs: (string | null)[] = [];
      for (const folder of list) {
        try {
          // Page 0 with the folder's full count as page size fetches everything in one page. The
          // number shown is what actually came back, not the count recorded on the folder.
          const assets = await folder.getAssetListPaged(0, folder.assetCount);
          counts.push(assets.length);
          const first = assets[0];
          if (first && first.width * first.height !== 0) {
            const bytes = await first.thumbDataWithSize(kFolderThumbEdge, kFolderThumbEdge);
            const url = bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null;
            if (url) urls.push(url);
            thumbs.push(url);
          } else thumbs.push(null);
        } catch {
          // The load stops at the folder that failed; the chooser waits for the next reload.
          break;
        }
        // Checked after each folder, so an overtaken load stops early instead of reading the rest
        // of the library.
        if (mine !== generation.current) return;
      }
      // Needed besides the check in the loop, because the break on a failure jumps past that one.
      if (mine !== generation.current) return;
      // After a failure at the third of five folders the counts have length 2, so loaded is false
      // and the chooser below draws nothing for that list.
      setFacts({ counts, thumbs, loaded: counts.length === list.length });
    })();
    return () => {
      for (const u of urls) URL.revokeObjectURL(u);
    };
  }, [mismatch, length]);
  return facts;
}

export interface ChangeGalleryTopDialogProps {
  open: boolean;
  galleryList: readonly AssetPathEntity[];
  provider: I18nProvider;
  options: Options;
  onSelect: (folder: AssetPathEntity) => void;
  onClose: () => void;
}

export function ChangeGalleryTopDialog({ open, galleryList, provider, options, onSelect, onClose }: ChangeGalleryTopDialogProps) {
  const { counts, thumbs, loaded } = useFolderFacts(galleryList);
  // The veil is drawn from the moment the chooser starts opening until it has closed.
  const [shown, setShown] = useState(open);
  // Setting state during render makes React render again before painting, so the veil is there
  // from the first open frame. The test on shown keeps this from looping.
  if (open && !shown) setShown(true);
  // Rows are drawn only when there is one count per folder; this stands after the hooks so that
  // their order never changes. An empty list passes, since both lengths are 0.
  if (counts.length !== galleryList.length) return null;
  // Four fifths of the height left after the bars: with a screen of 800, a status bar of 24 and no
  // bottom inset, 0.8 * (800 - 24 - 112) gives 531.2. Longer lists are held to this limit.
  const maxHeight = 0.8 * (screenHeight() - statusBarHeight() - bottomInset() - 112);
  return (
    <div className={`picker-chooser${open ? ' is-open' : ''}`} hidden={!shown && !open}>
      <div
        className="picker-chooser-list"
        role="group"
        aria-label="选择相册"
        style={{ maxHeight: open ? maxHeight : 0, background: options.themeColor }}
        onTransitionEnd={(e) => {
          // Transition events bubble up from the rows, so only the list's own one counts, and only
          // while closing; otherwise the chooser would be hidden too early.
          if (e.target === e.currentTarget && !open) setShown(false);
        }}
      >
        {galleryList.map((folder, index) => {
          const name = folder.isAll ? provider.getAllGalleryText() : folder.name;
          return (
            <button
              key={folder.id}
              type="button"
              className="picker-chooser-row"
              tabIndex={open ? 0 : -1}
              onClick={() => {
                // The folder is handed over first, then the chooser closes; it does not wait for
                // the folder's assets to load.
                onSelect(folder);
                onClose();
              }}
            >
              {loaded && thumbs[index] ? <img className="picker-chooser-thumb" src={thumbs[index]!} alt="" /> : <span className="picker-chooser-thumb" />}
              <span className="picker-chooser-name" style={{ color: options.textColor, fontSize: sp(42) }}>
                {name}
              </span>
              <span className="picker-chooser-count" style={{ fontSize: sp(42) }}>
                {loaded ? `  (${counts[index]})` : ''}
              </span>
              <span className="picker-chooser-fill" />
              <span style={{ transform: 'rotate(180deg)' }}>
                <VKIconFonts name={IconNames.fanhuijiantou_1} size={10} />
              </span>
            </button>
          );
        })}
      </div>
      {(open || shown) && <div className="picker-chooser-veil" aria-hidden="true" onClick={onClose} />}
    </div>
  );
}
