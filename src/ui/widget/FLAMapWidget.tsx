// The full-screen map of a shop or a tagged place: where it is, how far away, and for a shop its
// logo, category, name, address and opening hours, with buttons to call it and to navigate there.
import { AppColorVars } from '../../res/AppColors';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { mdiChevronLeft, mdiCrosshairsGps, mdiNavigationVariant, mdiPhone } from '@mdi/js';
import { showCallDialog } from './callDialog';
import { Route, useNavigator, type NavigatorState } from '../../platform/navigator';
import {
  AMapController,
  AMapServices,
  AMapWidget,
  amapAndroidKey,
  amapIosKey,
  calculateDistance,
  isRoutable,
  sourceApplication,
  startDriveNavi,
  type LatLng,
} from '../../platform/map';
import { sh, sp, sw } from '../../platform/screen';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';
import type { Merchant } from '../../pojo/vo/store/Merchant';
import { AssetImageProvider, assetUrl } from '../../res/AssetImageProvider';
import { logger } from '../../utils/logger';
import { IconNames, VKIconFonts } from './VKIconFonts';
import { kitLinks } from './kitLinks';
import { RWImage } from './RWImage';
import { distanceKm, distanceText, openingText } from './openingText';
import './FLAMapWidget.css';

export interface FLAMapWidgetProps {
  /**
   * Decides the layout: with a merchant the page has the panel with its call and navigate buttons,
   * without one a single button that navigates.
   */
  merchant?: Merchant | null;
  /** The map's centre, the marker and the navigation target. */
  position: LatLng;
  /** Navigation keyword when there is no merchant address. */
  fallbackAddress?: string | null;
  /** The shop's name leads to its page; off where the map was opened from that page. */
  storeLink?: boolean;
}

/** The page as a route of its own; callers push it. */
export function flaMapRoute(props: FLAMapWidgetProps): Route {
  // The builder closes over the props, so every build of the page gets the same arguments; the
  // page relies on this when it measures the distance just once.
  return new Route({ settings: { name: null }, builder: () => <FLAMapWidget {...props} /> });
}

/**
 * The returned promise is the one push gives, so a caller can wait on it or ignore it.
 */
export function pushFLAMapPage(nav: NavigatorState, props: FLAMapWidgetProps): Promise<unknown> {
  return nav.push(flaMapRoute(props));
}

/** The keyword link of the map app; the keyword is encoded so it cannot change the link. */
export function keywordNaviUrl(keyword: string): string {
  // Only the keyword is encoded, turning "&" into "%26" for example; sourceApplication goes in as
  // it stands and so must contain nothing that has a meaning in a link.
  return `androidamap://keywordNavi?sourceApplication=${sourceApplication}&keyword=${encodeURIComponent(keyword)}&style=2`;
}

/** The map provider's web page for the same keyword, for a browser that cannot open the app. */
export function keywordNaviWebUrl(keyword: string): string {
  return `https://uri.amap.com/search?keyword=${encodeURIComponent(keyword)}&src=${sourceApplication}&callnative=0`;
}

export { dialNumber, telUrl } from './tel';

/**
 * The icon paths are drawn on a 24 by 24 grid, which the view box scales to the wanted size. By
 * default the icon takes the text colour of its button. It is hidden from screen readers, so the
 * button needs a label or text of its own.
 */
function MdiIcon({ path, size, color = 'currentColor' }: { path: string; size: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block', flex: 'none' }}>
      <path d={path} fill={color} />
    </svg>
  );
}

/** Opens one page: the route to the place, or its keyword where no route can be planned. */
async function navigate(position: LatLng, keyword: string | null): Promise<void> {
  // The routable check comes first, so a position such as 0, 0 never reaches the route planner. A
  // truthy answer ends here, which keeps a tap from opening two pages; a falsy one falls through
  // to the keyword.
  if (isRoutable(position) && (await startDriveNavi({ target: position, sourceApplication, dev: 0 }))) return;
  // With neither a route nor an address there is nothing to search for, and the tap does nothing.
  if (!keyword) return;
  const url = keywordNaviUrl(keyword);
  // Asked before launching, because the app link is of use only where something can open its
  // scheme.
  if (await canLaunchUrl(url)) {
    await launchUrl(url);
    return;
  }
  // Without the map app (any desktop, most phone browsers) the web page navigates instead.
  logger.info(`Could not launch "${url}", opening the web map`);
  // Takes the raw keyword, since the builder encodes it itself; passing an already encoded one
  // would encode its percent signs again.
  await launchUrl(keywordNaviWebUrl(keyword));
}

/**
 * Shared by the address row and the opening row. It is worked out once, when the module loads,
 * unlike the sizes inside the components, which are computed on each render.
 */
const textStyle = { fontSize: sp(38), color: AppColorVars.colorTextCommon } as const;

/**
 * The label is the accessible name, as the icon inside is hidden from screen readers. The caller's
 * style is spread last, so it places the button and may also replace the padding.
 */
function CircleButton({ label, onTap, style, children }: { label: string; onTap: () => void; style: CSSProperties; children: ReactNode }) {
  return (
    <button type="button" className="fla-circle" aria-label={label} onClick={onTap} style={{ padding: `${sh(5)}px ${sw(5)}px`, ...style }}>
      {children}
    </button>
  );
}

/**
 * Draws the map with its buttons and, for a merchant, the panel. The first effect fetches the
 * distance after mounting, so the page appears without waiting for it. The map hands its
 * controller over through onMapCreated, and the location button works from then on. Navigation
 * does not use the controller: it depends on the position and the keyword alone.
 */
export function FLAMapWidget({ merchant = null, position, fallbackAddress = null, storeLink = true }: FLAMapWidgetProps) {
  const nav = useNavigator();
  // Null until the map is created and again after unmounting. It is a ref because nothing drawn
  // depends on it, so its arrival needs no new render.
  const controller = useRef<AMapController | null>(null);
  // Null means not known, and the address row then leaves the distance out. A distance of 0 is
  // still shown, because the row compares with null and does not test for truthiness.
  const [distance, setDistance] = useState<number | null>(null);
  // The page never changes its arguments: the distance is measured once.
  const firstPosition = useRef(position);
  // Carries a flag from one openingText call to the next across renders. As a ref it can be
  // written while rendering without causing another render.
  const consecutive = useRef(false);

  useEffect(() => {
    let gone = false;
    void (async () => {
      // The last known fix is awaited first and then measured against the place. If either step
      // throws, the catch below takes over and the map services are not initialised here.
      const metres = await calculateDistance(firstPosition.current, await kitLinks.lastFix());
      // The page may have been closed during the awaits; stopping here avoids both a late state
      // update and the initialisation that follows.
      if (gone) return;
      setDistance(distanceKm(metres));
      // Comes after the distance is stored, so a failure here, for example over a missing key,
      // leaves the distance on screen.
      await AMapServices.init({ androidKey: amapAndroidKey, iosKey: amapIosKey });
      await AMapServices.setLogEnabled(false);
    })().catch(() => {
      // Without a fix or a key the page still shows the place; the line just has no distance.
    });
    return () => {
      gone = true;
    };
  }, []);

  // The effect itself does nothing and just returns its cleanup, hence the two arrows. The ref is
  // read when the page goes away, not when it mounts, so a controller that arrived in between is
  // still disposed. Clearing it afterwards makes a late call to showMyLocation return at once.
  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const showMyLocation = () => {
    const c = controller.current;
    // A tap before the map has been created is ignored and not remembered.
    if (!c) return;
    // The zoom waits until the place has been shown. If locating fails, the error is dropped, the
    // zoom step is skipped and the page stays usable.
    void c
      .showMyLocation({ enabled: true, type: 'locate', interval: 0 })
      .then(() => c.setZoomLevel(16))
      .catch(() => {});
  };

  // Uses || and not ??, so an empty address also falls back: "" with a fallback of "外滩" gives
  // "外滩", and two empty values give null. The map caption shows the same text.
  const keyword = merchant?.merchantsAddress || fallbackAddress || null;
  // A failed launch rejects the promise; it is logged here so that it does not end as an unhandled
  // rejection.
  const goThere = () => void navigate(position, keyword).catch((e: unknown) => logger.error('导航：', e));

  const call = () => showCallDialog(nav, merchant?.merchantsTel);

  // Null without a merchant, and also when the week or the hours give no usable text; the whole
  // line is then left out, icon included.
  const opening = merchant ? openingText(merchant.openWeek, merchant.openTime, merchant.closeTime, consecutive.current) : null;
  // Stored only when there is a result, so a render without one keeps the earlier flag.
  if (opening) consecutive.current = opening.consecutive;
  // The first category alone becomes the badge on the logo. A missing or empty list gives null,
  // and no badge is drawn.
  const category = merchant?.categoryList?.[0]?.categoryName ?? null;

  // The map lies in both layouts, and the rest depends on the merchant. The location button
  // appears in two places, but a render holds just one of them: inside the bottom block, measured
  // from the panel's height, or directly on the page. The shop's name is a button only if
  // storeLink is on and the merchant has an id, as the link needs that id.
  return (
    <div className="fla-page">
      <AMapWidget
        initialCameraPosition={{ target: position, zoom: 14 }}
        mapType="standard"
        zoomControlsEnabled
        compassEnabled={false}
        scaleEnabled={false}
        zoomGesturesEnabled
        scrollGesturesEnabled
        rotateGesturesEnabled={false}
        tiltGesturesEnabled={false}
        markers={[
          {
            position,
            icon: assetUrl(AssetImageProvider.storeGPS),
            anchor: [0.5, 0],
            title: '',
            snippet: '',
            draggable: false,
            infoWindowEnabled: true,
            visible: true,
            rotation: 0,
          },
        ]}
        caption={keyword}
        onMapCreated={(c) => (controller.current = c)}
      />

      {merchant && (
        <div className="fla-bottom">
          <section className="fla-panel" aria-label="商家信息">
            <div className="fla-info" style={{ padding: `${sh(61)}px ${sw(38)}px 0 ${sw(38)}px` }}>
              <div className="fla-logo" style={{ width: sp(270), height: sp(270) }}>
                <RWImage url={merchant.merchantsLogo ?? undefined} width={sp(270)} height={sp(270)} borderRadius={4} />
                {category && (
                  <span className="fla-badge" style={{ fontSize: sp(28), padding: `${sh(17)}px ${sw(17)}px` }}>
                    {category}
                  </span>
                )}
              </div>
              <div style={{ width: sw(30), flex: 'none' }} />
              <div className="fla-column">
                <h1 className="fla-name" style={{ fontSize: sp(40), maxWidth: sw(700) }}>
                  {storeLink && merchant.id ? (
                    <button
                      type="button"
                      className="fla-store-link"
                      onClick={() => void kitLinks.store(nav, merchant.id!, merchant)}
                    >
                      {merchant.merchantsName}
                    </button>
                  ) : (
                    merchant.merchantsName
                  )}
                </h1>
                <div style={{ height: sh(36) }} />
                <div className="fla-row" style={textStyle}>
                  <VKIconFonts name={IconNames.dingwei_1} size={sp(25)} />
                  <span style={{ width: sw(12), flex: 'none' }} />
                  <span className="fla-address">{merchant.merchantsAddress}</span>
                  {distance !== null && <span className="fla-distance">{distanceText(distance)}</span>}
                </div>
                {opening && (
                  <>
                    <div style={{ height: sh(30) }} />
                    <div className="fla-row" style={textStyle} data-testid="opening-line">
                      <VKIconFonts name={IconNames.lishi_1} size={sp(25)} />
                      <span style={{ width: sw(12), flex: 'none' }} />
                      {opening.text.kind === 'run' ? (
                        <span className="fla-opening">{opening.text.text}</span>
                      ) : (
                        <span className="fla-opening">
                          {opening.text.spans.map((s, i) => (
                            <span key={i}>{s}</span>
                          ))}
                        </span>
                      )}
                    </div>
                  </>
                )}
              </div>
            </div>
            <div className="fla-buttons" style={{ borderTop: `${sp(1)}px solid #e9e9e9` }}>
              <button type="button" className="fla-action" onClick={call} style={{ padding: `${sh(56)}px ${sw(164)}px` }}>
                <MdiIcon path={mdiPhone} size={sp(52)} />
                <span style={{ width: sw(25), flex: 'none' }} />
                <span style={{ fontSize: sp(38) }}>联系商家</span>
              </button>
              <span className="fla-divider" style={{ width: sp(1), height: sh(100) }} />
              <button type="button" className="fla-action" onClick={goThere} style={{ padding: `${sh(56)}px ${sw(164)}px` }}>
                <MdiIcon path={mdiNavigationVariant} size={sp(52)} />
                <span style={{ width: sw(25), flex: 'none' }} />
                <span style={{ fontSize: sp(38) }}>导航</span>
              </button>
            </div>
          </section>
          {/* 20 above the panel: 190 from the bottom, and higher when a larger text size grows the panel. */}
          <CircleButton label="我的位置" onTap={showMyLocation} style={{ left: 20, bottom: 'calc(100% + 20px)' }}>
            <MdiIcon path={mdiCrosshairsGps} size={24} />
          </CircleButton>
        </div>
      )}

      <CircleButton label="返回" onTap={() => nav.pop()} style={{ left: 20, top: 35 }}>
        <MdiIcon path={mdiChevronLeft} size={24} />
      </CircleButton>
      {!merchant && (
        <CircleButton label="我的位置" onTap={showMyLocation} style={{ left: 20, bottom: 25 }}>
          <MdiIcon path={mdiCrosshairsGps} size={24} />
        </CircleButton>
      )}

      {!merchant && (
        <button
          type="button"
          className="fla-go"
          onClick={goThere}
          style={{ fontSize: sp(42), padding: `${sh(32)}px ${sw(150)}px` }}
        >
          去这里
        </button>
      )}
    </div>
  );
}
