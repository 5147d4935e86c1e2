// The picker's first page: the album grid of one folder, newest first, with the selection (up to
// `maxSelected` pictures, or one video), the folder chooser, the preview, files imported into the
// library, and the camera page behind a bottom tab bar when the options offer it. Library changes
// refresh it through a 2-second throttle; only the latest folder load fills the grid.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { pickFiles } from '../../../../platform/filePicker';
import { checkMediaFile, FileCheckError, type MediaKind } from '../../../../platform/fileType';
import { Route } from '../../../../platform/navigator';
import { AssetType, RequestType, photoLibrary, type AssetEntity, type AssetPathEntity } from '../../../../platform/photo/library';
import { bottomInset, screenHeight, sp } from '../../../../platform/screen';
import { ChangeGalleryTopDialog } from '../dialog/ChangeGalleryTopDialog';
import { PickType, type Options } from '../../entity/options';
import { Throttle } from '../../engine/throttle';
import { ConfigProvider, useConfig } from '../../provider/config_provider';
import { SelectedProvider } from '../../provider/selected_provider';
import { IconNames, VKIconFonts } from '../../res/VKIconFonts';
import { ImageItem } from '../widget/ImageItem';
import { NumberTag } from '../widget/NumberTag';
import { TitleArrow } from '../widget/TitleArrow';
import { VKButton } from '../widget/VKButton';
import { PickerRouteContext, usePickerRoute } from '../route';
import { CamerasPage } from './CamerasPage';
import { PhotoMainBottom } from './PhotoMainBottom';
import { PhotoPreviewPage } from './PhotoPreviewPage';

/** The kinds a folder query asks for: the first load also asks for audio, a refresh does not. */
export function requestTypeOf(pickType: PickType, refresh: boolean): RequestType {
  if (pickType === PickType.onlyImage) return RequestType.image;
  if (pickType === PickType.onlyVideo) return RequestType.video;
  return refresh ? RequestType.common : RequestType.all;
}

/**
 * Filter applied to the assets of the first load; with both kinds allowed it lets everything
 * through, whatever its type.
 */
export function keepsAsset(pickType: PickType, asset: AssetEntity): boolean {
  if (pickType === PickType.onlyImage) return asset.type === AssetType.image;
  if (pickType === PickType.onlyVideo) return asset.type === AssetType.video;
  return true;
}

/**
 * The kinds the byte check accepts on import. Keep it in step with acceptOf below, which gives the
 * file dialog the same choice as a filter.
 */
const kindsOf: Record<PickType, readonly MediaKind[]> = {
  [PickType.all]: ['image', 'video'],
  [PickType.onlyImage]: ['image'],
  [PickType.onlyVideo]: ['video'],
};

/** The files whose bytes are of the kinds and within their sizes, and the message of the first that is not. */
async function checkedFiles(files: readonly File[], kinds: readonly MediaKind[]): Promise<{ taken: File[]; problem: string | null }> {
  const taken: File[] = [];
  let problem: string | null = null;
  // Files are checked one after the other, so the accepted ones keep the order in which they were
  // chosen and "first problem" has a fixed meaning.
  for (const file of files) {
    try {
      await checkMediaFile(file, kinds);
      taken.push(file);
    } catch (error) {
      // Only a failed check counts as a refused file. Other errors end the whole import and reach
      // the caller.
      if (!(error instanceof FileCheckError)) throw error;
      // Assigns only while still null, so of several refused files just the first one's message is
      // kept for the single tip.
      problem ??= error.message;
    }
  }
  return { taken, problem };
}

/**
 * Filter for the file dialog only. Users can often choose other files in spite of it, which is why
 * checkedFiles looks at the contents afterwards.
 */
const acceptOf: Record<PickType, string> = {
  [PickType.all]: 'image/*,video/*',
  [PickType.onlyImage]: 'image/*',
  [PickType.onlyVideo]: 'video/*',
};

/** The first folder of the order holding the most assets. */
function getMaxGallery(list: readonly AssetPathEntity[]): AssetPathEntity | null {
  let best: AssetPathEntity | null = null;
  // The strict comparison lets the earlier folder win a tie: counts of 5, 9 and 9 give the second
  // folder. An empty list leaves null.
  for (const p of list) if (!best || p.assetCount > best.assetCount) best = p;
  return best;
}

const kTipMs = 1500;
const kGap = 1.5;

export interface PhotoMainPageProps {
  options: Options;
  /**
   * Receives the chosen assets on confirmation, in selection order as the provider holds them, and
   * an empty array when the user cancels.
   */
  onClose: (list: AssetEntity[]) => void;
}

export function PhotoMainPage({ options, onClose }: PhotoMainPageProps) {
  const { provider } = useConfig();
  const pickerRoute = usePickerRoute();
  const [tip, setTip] = useState<string | null>(null);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, because showTip must see the present value although its callback is created only once.
  // The state beside it has no reader and serves to trigger a render.
  const isPushed = useRef(false);
  const [, setPushed] = useState(false);

  // Shows one short message at a time. While the preview covers the page, tips from the selection
  // are dropped; import results pass always and appear regardless.
  const showTip = useCallback((text: string, always = false) => {
    if (isPushed.current && !always) return;
    setTip(text);
    // Without this the timer of an earlier tip would remove the new one too soon: a tip shown 1000
    // ms after another would last just 500 ms.
    if (tipTimer.current) clearTimeout(tipTimer.current);
    tipTimer.current = setTimeout(() => setTip(null), kTipMs);
  }, []);
  useEffect(() => () => void (tipTimer.current && clearTimeout(tipTimer.current)), []);

  // The initialiser runs once, so one provider lives as long as the page and is shared by the grid
  // and the preview. Its limit is read at that moment; a later change of maxSelected does not
  // reach it.
  const [selection] = useState(() => new SelectedProvider(options.maxSelected, (t) => showTip(t), provider.getMaxTipText));
  // The provider is changed in place, so its version number is the snapshot that tells React to
  // render; the confirm button depends on this.
  useSyncExternalStore(selection.subscribe, selection.getVersion);

  const [galleryPathList, setGalleryPathList] = useState<AssetPathEntity[]>([]);
  const [assetList, setAssetList] = useState<AssetEntity[]>([]);
  const [currentPath, setCurrentPath] = useState<AssetPathEntity | null>(null);
  // Decides between the loading panel and the grid. The grid, and with it the import cell, is not
  // mounted before this turns true.
  const [isInit, setIsInit] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [importing, setImporting] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Same folder as currentPath, readable at once by a refresh that starts before React has
  // rendered the change.
  const currentRef = useRef<AssetPathEntity | null>(null);
  // Every folder load takes a number; an answer applies only while its number is the latest.
  const loadGeneration = useRef(0);

  // Loads one folder into the grid; used by the chooser and by the refresh. The title changes at
  // once, the pictures only when the answer arrives, so two quick choices end with the second
  // folder's pictures whichever answer comes first.
  const onGalleryChange = useCallback(
    async (folder: AssetPathEntity) => {
      const mine = ++loadGeneration.current;
      currentRef.current = folder;
      setCurrentPath(folder);
      const list = await folder.getAssetListPaged(0, folder.assetCount);
      if (mine !== loadGeneration.current) return;
      // Sorts in place, so it has to happen before the array becomes state; from then on its order
      // defines the indexes used by the grid and the preview.
      options.sortDelegate.assetDelegate.sort(list);
      setAssetList(list);
      scroller.current?.scrollTo({ top: 0 });
      await selection.checkPickImageEntity();
    },
    [options, selection],
  );

  // Reads the folder list again and then reloads the current folder through onGalleryChange. That
  // call takes a further load number, so a refresh advances the counter twice, and a folder chosen
  // while the list is being read makes this run stop.
  const onPhotoRefresh = useCallback(async () => {
    const mine = ++loadGeneration.current;
    const list = await photoLibrary.getAssetPathList(requestTypeOf(options.pickType, true));
    if (mine !== loadGeneration.current) return;
    setGalleryPathList(list);
    // The fresh record of the current folder, so its new count is read.
    const current = currentRef.current;
    // Compared by id, since each query returns new objects. If the folder has gone, the first one
    // of the list takes its place.
    const same = current ? list.find((p) => p.id === current.id) : undefined;
    if (same) await onGalleryChange(same);
    else if (list.length > 0) await onGalleryChange(list[0]);
    else {
      currentRef.current = null;
      setCurrentPath(null);
      setAssetList([]);
    }
  }, [options, onGalleryChange]);

  // Start: the first load, the throttled change notices.
  useEffect(() => {
    let live = true;
    let initTimer: ReturnType<typeof setTimeout> | null = null;
    const mine = ++loadGeneration.current;
    void (async () => {
      // A failed query becomes null, which is kept apart from an empty library: null stops here,
      // while an empty list goes on to show a grid with just the import cell.
      const folders = await photoLibrary.getAssetPathList(requestTypeOf(options.pickType, false)).catch(() => null);
      if (!live || folders === null) return;
      // Has to come before folders[0] is read, because the sorting decides which folder that is.
      options.sortDelegate.sort(folders);
      let assets: AssetEntity[] = [];
      if (folders.length > 0) {
        assets = (await folders[0].getAssetListRange()).filter((a) => keepsAsset(options.pickType, a));
        options.sortDelegate.assetDelegate.sort(assets);
        const max = getMaxGallery(folders);
        currentRef.current = max;
      }
      if (!live || mine !== loadGeneration.current) return;
      setGalleryPathList(folders);
      setCurrentPath(currentRef.current);
      setAssetList(assets);
      // The loading panel stays for 300 ms after the data is in place. The timer is cleared on
      // unmount, and the live test covers the same case.
      initTimer = setTimeout(() => live && setIsInit(true), 300);
    })();
    const throttle = new Throttle(() => void onPhotoRefresh(), 2000);
    // The same function reference is passed when the callback is removed below; wrapping it in a
    // new arrow here would leave the listener registered.
    photoLibrary.addChangeCallback(throttle.call);
    photoLibrary.startChangeNotify();
    return () => {
      // Undoes the start in full: late answers are ignored, the timer is stopped, the listener and
      // the change notices end, and the throttle is disposed so that no delayed refresh runs on a
      // page that is gone.
      live = false;
      if (initTimer) clearTimeout(initTimer);
      photoLibrary.removeChangeCallback(throttle.call);
      photoLibrary.stopChangeNotify();
      throttle.dispose();
    };
  }, [options, onPhotoRefresh]);

  // Passes a copy, so later changes to the provider's own list do not reach the receiver.
  const sure = () => onClose([...selection.selectedList]);
  const cancel = () => {
    // Empties the selection before closing, so everything that shares the provider sees it cleared
    // too.
    selection.clear();
    onClose([]);
  };

  // Choose, check, store, report, refresh, in that order. An empty choice returns before the
  // importing flag is raised, so a dismissed dialog leaves the import cell usable.
  const importFiles = async () => {
    if (importing) return;
    const files = await pickFiles({ accept: acceptOf[options.pickType], multiple: true });
    if (files.length === 0) return;
    setImporting(true);
    try {
      // Nothing the stores would refuse enters the album: a file is judged by its bytes, not its name.
      const { taken, problem } = await checkedFiles(files, kindsOf[options.pickType]);
      const { added, refused } = await photoLibrary.importFiles(taken);
      // Only one tip fits, so the message of a failed check goes before the count of files the
      // library refused. Accepted files are stored in either case.
      if (problem) showTip(problem, true);
      else if (refused.length > 0) showTip(provider.getRefusedText(refused.length), true);
      // Refreshes directly, so the new pictures do not have to wait for the throttled change
      // notice.
      if (added.length > 0) await onPhotoRefresh();
    } finally {
      setImporting(false);
    }
  };

  // Opens the preview at an index of the present grid and waits for its result. An array, even an
  // empty one, closes the whole picker with it; anything else returns to the album with the shared
  // selection kept.
  const openPreview = (index: number) => {
    isPushed.current = true;
    setPushed(true);
    // The preview gets its own array, so the index still means the tapped picture if the library
    // reloads the grid underneath.
    const list = [...assetList];
    const route = new Route<AssetEntity[]>({
      opaque: false,
      transition: { duration: 200, enter: [{ opacity: 0 }, { opacity: 1 }], easing: 'ease' },
      // Both contexts are provided again with this page's values, so the preview uses the same
      // picker route, options and texts. The close handler may refer to route because it runs only
      // after the constant has been assigned.
      builder: () => (
        <PickerRouteContext.Provider value={pickerRoute}>
          <ConfigProvider options={options} provider={provider}>
            <PhotoPreviewPage selectedProvider={selection} list={list} initIndex={index} onClose={(r) => pickerRoute.nav.removeRoute(route, r ?? undefined)} />
          </ConfigProvider>
        </PickerRouteContext.Provider>
      ),
    });
    void pickerRoute.nav.push(route).then((result) => {
      if (result && Array.isArray(result)) {
        pickerRoute.close(result);
        return;
      }
      // Reached only when the user comes back to the album; from here on the selection's tips show
      // again.
      isPushed.current = false;
      setPushed(false);
    });
  };

  // Holds the newest openPreview, which closes over the current asset list, while onItemClick
  // keeps one identity. Passing openPreview directly would defeat the memoised cells on each
  // render of the page.
  const openRef = useRef(openPreview);
  useLayoutEffect(() => {
    openRef.current = openPreview;
  });
  const onItemClick = useCallback((index: number) => openRef.current(index), []);

  // No folder yet counts as "all". A folder with an empty name gets the placeholder text, because
  // the title is also the button that opens the chooser.
  const title = currentPath === null || currentPath.isAll ? provider.getAllGalleryText() : currentPath.name || provider.getNoNameGalleryText();
  const { showCamera, hideAlbum } = options.cameraOptions;
  // Album first, then camera, each only if the options allow it. With the album hidden the camera
  // becomes index 0, so a page number has to be looked up here and never compared with a fixed
  // one.
  const pages: ('album' | 'camera')[] = [...(hideAlbum ? [] : ['album' as const]), ...(showCamera ? ['camera' as const] : [])];
  const [page, setPage] = useState(0);
  // The camera page asks for permissions as soon as it mounts, so it is built only on the first
  // visit, or at once when it is the first page. After that it stays mounted and learns through
  // active whether it is in view.
  const [cameraBuilt, setCameraBuilt] = useState(pages[0] === 'camera');
  const goTo = (index: number) => {
    if (pages[index] === 'camera') setCameraBuilt(true);
    setPage(index);
  };
  // The bar makes sense only with both pages present; the grid's bottom padding and the tip's
  // position make room for it by the same flag.
  const withBar = showCamera && !hideAlbum;

  return (
    <div className="picker-main" style={{ color: options.textColor, fontSize: sp(42) }}>
      <div className="picker-pager" style={{ transform: `translateX(${-100 * page}%)` }}>
        {pages.map((p, i) =>
          p === 'album' ? (
            <section key="album" className="picker-album" aria-label="相册" aria-hidden={page !== i || undefined} inert={page !== i}>
              <header className="picker-appbar" style={{ background: options.themeColor }}>
                <button type="button" className="picker-close" aria-label="关闭" onClick={cancel}>
                  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                    <path fill={options.textColor} d="M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z" />
                  </svg>
                </button>
                <button
                  type="button"
                  className="picker-title"
                  aria-expanded={chooserOpen}
                  aria-label={`${title}，选择相册`}
                  onClick={() => setChooserOpen((o) => !o)}
                >
                  <span style={{ color: options.textColor, fontSize: sp(42) }}>{title}</span>
                  <TitleArrow open={chooserOpen} />
                </button>
                <span className={`picker-next${selection.selectedList.length === 0 ? ' is-off' : ''}`}>
                  <VKButton text={provider.getSureText()} padding={12} onTap={selection.selectedList.length > 0 ? sure : null} />
                </span>
              </header>
              <div className="picker-album-body">
                {isInit ? (
                  <AlbumGrid
                    scroller={scroller}
                    assets={assetList}
                    options={options}
                    selection={selection}
                    onImport={() => void importFiles()}
                    importing={importing}
                    importText={provider.getImportText()}
                    onItemClick={onItemClick}
                    bottomPad={withBar ? bottomInset() + 56 : bottomInset() + 8}
                  />
                ) : (
                  <div className="picker-loading" style={{ background: `color-mix(in srgb, ${options.themeColor} 80%, transparent)` }} role="status">
                    <span className="picker-loading-box">
                      <span className="picker-spinner" style={{ width: 30, height: 30, borderColor: options.textColor, borderTopColor: 'transparent' }} />
                    </span>
                    <span style={{ color: options.textColor, fontSize: 12, padding: 8 }}>{provider.getLoadingText()}</span>
                  </div>
                )}
                <ChangeGalleryTopDialog
                  open={chooserOpen}
                  galleryList={galleryPathList}
                  provider={provider}
                  options={options}
                  onSelect={(f) => void onGalleryChange(f)}
                  onClose={() => setChooserOpen(false)}
                />
                {tip !== null && (
                  <div className="picker-tip" role="status" style={{ color: options.textColor, background: `color-mix(in srgb, ${options.themeColor} 70%, transparent)`, bottom: withBar ? bottomInset() + 56 : bottomInset() }}>
                    {tip}
                  </div>
                )}
              </div>
            </section>
          ) : (
            <section key="camera" className="picker-camera-slot" aria-label="相机" aria-hidden={page !== i || undefined} inert={page !== i}>
              {cameraBuilt && <CamerasPage options={options} active={page === i} />}
            </section>
          ),
        )}
      </div>
      {withBar && <PhotoMainBottom page={page} onChange={goTo} labels={[provider.getAlbumTabText(), provider.getCameraTabText()]} />}
    </div>
  );
}

interface AlbumGridProps {
  /**
   * Owned by the page and not by the grid, so that loading a folder can scroll back to the top.
   */
  scroller: React.RefObject<HTMLDivElement | null>;
  assets: AssetEntity[];
  options: Options;
  selection: SelectedProvider;
  onImport: () => void;
  importing: boolean;
  importText: string;
  onItemClick: (index: number) => void;
  bottomPad: number;
}

/**
 * Draws the assets as fixed-size cells in virtual rows: the measured width gives the cell size,
 * that gives the row height, and the virtualizer picks the rows to mount. No cells are drawn while
 * the width is 0.
 */
function AlbumGrid({ scroller, assets, options, selection, onImport, importing, importText, onItemClick, bottomPad }: AlbumGridProps) {
  // Subscribed here as well, so the number can be handed to the cells; it is what makes them
  // render after a change of the selection.
  const version = useSyncExternalStore(selection.subscribe, selection.getVersion);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the cells appear at their right size.
  // Without ResizeObserver the width is taken just once.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [scroller]);
  const cols = options.rowCount;
  // Removes a gap at each side and one between neighbouring cells: a width of 390 with 4 columns
  // leaves 390 - 3 - 4.5 = 382.5, so each cell is 95.625 wide.
  const cellW = width > 0 ? (width - 2 * kGap - kGap * (cols - 1)) / cols : 0;
  // itemRadio is width divided by height, so a value below 1 makes cells taller than they are
  // wide.
  const cellH = cellW / options.itemRadio;
  // The first cell imports files into the library.
  const count = assets.length + 1;
  // The import cell counts too: 10 assets make 11 cells, and with 4 columns that is 3 rows. An
  // empty folder still has one row.
  const rows = Math.ceil(count / cols);
  const rowH = cellH + kGap;
  // Rows prepared ahead: three screen heights.
  const overscan = rowH > 0 ? Math.ceil((3 * screenHeight()) / rowH) : 4;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowH || 120,
    overscan,
  });
  // The virtualizer keeps the sizes it has worked out, so they must be dropped when the row height
  // changes, or it would choose rows by the old positions.
  useEffect(() => virtualizer.measure(), [rowH, virtualizer]);
  const items = virtualizer.getVirtualItems();

  return (
    <div
      ref={scroller}
      className="picker-grid-scroll"
      style={{ background: `color-mix(in srgb, ${options.themeColor} 80%, transparent)` }}
    >
      <div role="list" aria-label="相册内容" style={{ height: rows * rowH + bottomPad, position: 'relative', margin: `0 ${kGap}px` }}>
        {width > 0 &&
          items.map((row) => (
            <div key={row.key} className="picker-grid-row" style={{ transform: `translateY(${row.index * rowH}px)`, height: cellH, gap: kGap }}>
              {Array.from({ length: cols }, (_, c) => {
                // Running cell number across rows: with 4 columns, row 2 and column 1 give 9,
                // which is assets[8] because cell 0 is the import button.
                const i = row.index * cols + c;
                // Blank cells fill up the last row, so every row has the same number of children.
                if (i >= count) return <span key={c} style={{ width: cellW }} />;
                if (i === 0)
                  return (
                    <div key="import" role="listitem" className="picker-cell" style={{ width: cellW, height: cellH }}>
                      <button type="button" className="picker-import" onClick={onImport} disabled={importing} aria-label="导入照片或视频">
                        <VKIconFonts name={IconNames.xiangcexiangji} size={cellW * 0.3} color="#757575" />
                        <span>{importing ? '导入中…' : importText}</span>
                      </button>
                    </div>
                  );
                const asset = assets[i - 1];
                // Receives the asset's index without the import cell, matching the list that
                // openPreview copies; passing i would open the next picture.
                return <GridCell key={asset.id} version={version} asset={asset} index={i - 1} width={cellW} height={cellH} options={options} selection={selection} onItemClick={onItemClick} />;
              })}
            </div>
          ))}
      </div>
    </div>
  );
}

interface GridCellProps {
  /**
   * Not read by the cell. It is here so that memo sees a changed prop after each selection change,
   * since the provider object itself stays the same.
   */
  version: number;
  asset: AssetEntity;
  index: number;
  width: number;
  height: number;
  options: Options;
  selection: SelectedProvider;
  onItemClick: (index: number) => void;
}

// Memoised: while the grid scrolls only the cells of new rows are built; a change of the selection
// reaches every cell through `version`.
const GridCell = memo(function GridCell({ asset, index, width, height, options, selection, onItemClick }: GridCellProps) {
  // Zero-based place in the selection, negative when not selected; the tag shows it plus one.
  // Deselecting an earlier picture can therefore change the numbers on other cells.
  const position = selection.indexOfSelected(asset);
  const selected = position >= 0;
  // Affects only the mask drawn over the picture. The preview button still works, and the mark
  // still passes its tap to toggleFromGrid.
  const disabled = selection.isDisabled(asset);
  const kind = asset.type === AssetType.video ? `视频 ${asset.duration}秒` : '图片';
  return (
    <div role="listitem" className="picker-cell" style={{ width, height }} data-selected={selected || undefined}>
      <button type="button" className="picker-cell-open" aria-label={`预览${kind} ${index + 1}`} onClick={() => onItemClick(index)}>
        <ImageItem entity={asset} themeColor={options.themeColor} size={options.thumbSize} />
      </button>
      <span className={`picker-cell-mask${disabled ? ' is-on' : ''}`} aria-hidden="true" />
      <button
        type="button"
        className="picker-cell-mark"
        role="checkbox"
        aria-checked={selected}
        aria-label={`选择${kind} ${index + 1}`}
        onClick={() => selection.toggleFromGrid(asset)}
      >
        {selected ? <NumberTag number={position + 1} /> : <span className="picker-cell-ring" />}
      </button>
    </div>
  );
});
