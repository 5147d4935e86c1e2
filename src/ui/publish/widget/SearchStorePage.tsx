// Linking a post or review to a shop or a map place: every keystroke searches through the store
// bloc (the search key with a "搜索中..." dialog), the answer lists the merchants (when asked) and
// then the places; a tap closes the page with that record, "取消" or back with nothing. The bloc
// answers one search at a time, so the last answer shown is the latest text's.
import { AppColorVars } from '../../../res/AppColors';
import { useEffect, useRef, useState } from 'react';
import { SearchMerchantsStoreEvent } from '../../../blocs/store/StoreEvent';
import { SearchFailedStoreState, SearchingStoreState, SearchResultChangeStoreState } from '../../../blocs/store/StoreState';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { useNavigator, useRoute, useRouteTitle } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import type { Pois, VoMerchantsAndPoi } from '../../../pojo/vo/store/VoMerchantsAndPoi';
import { AppSize } from '../../../res/AppSize';
import { TextStyles } from '../../../res/TextStyles';
import { showDialog, type DialogHandle } from '../../widget/dialogRoute';
import { RWImage } from '../../widget/RWImage';
import { CustomAppBar } from '../../widget/VKAppBar';
import { VKLoadingDialog } from '../../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import '../publish.css';

/** The title split into characters, each grey when the field's text holds it. */
export function nameSpans(title: string, fieldText: string): { ch: string; grey: boolean }[] {
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole. The
  // test is case-sensitive and ignores position: with "店火", both characters of "火店" turn grey. An
  // empty field greys nothing.
  return [...title].map((ch) => ({ ch, grey: fieldText.includes(ch) }));
}

/** A place's second line: city, district and address run together, missing parts left out. */
export const placeLine = (p: Pois): string => [p.cityname, p.adname, p.address].filter((x): x is string => typeof x === 'string').join('');

/**
 * fieldText is the field's current text, not the text the listed answer was for, so the greying
 * follows each keystroke before new results arrive. Keys are positions because a name can repeat a
 * character, and data-grey is left off altogether when false.
 */
function Name({ title, fieldText }: { title: string; fieldText: string }) {
  return (
    <span className="store-name" style={{ ...TextStyles.mainTextStyle, fontSize: sp(42), fontWeight: 500 }}>
      {nameSpans(title, fieldText).map((s, i) => (
        <span key={i} data-grey={s.grey || undefined} style={{ color: s.grey ? AppColorVars.colorNoText : AppColorVars.colorTextCommon }}>
          {s.ch}
        </span>
      ))}
    </span>
  );
}

/**
 * merchant defaults to true and decides the page title and whether merchants are listed. The
 * search event is the same either way, so turning it off only hides that part of the answer.
 */
export function SearchStorePage({ merchant: showMerchants = true }: { address?: boolean; merchant?: boolean }) {
  const nav = useNavigator();
  const route = useRoute();
  useRouteTitle(showMerchants ? '关联商家' : '添加地点');
  const bloc = useBloc(StoreBloc);
  const [text, setText] = useState('');
  // If the bloc already holds a result when the page opens, that result is shown from the first
  // render, until the opening search is answered.
  const [last, setLast] = useState<VoMerchantsAndPoi | null>(() => (bloc.state instanceof SearchResultChangeStoreState ? bloc.state.result : null));
  const input = useRef<HTMLInputElement>(null);
  // The open dialog's handle is kept in a ref because the listener and the unmount cleanup need
  // its current value, and changing it should not cause a render.
  const dialog = useRef<DialogHandle<unknown> | null>(null);

  useEffect(() => {
    // Searches for the empty text on opening, so there can be a list before anything is typed. The
    // false marks it as not submitted, so its answer leaves the dialog alone.
    bloc.add(new SearchMerchantsStoreEvent('', false));
    input.current?.focus({ preventScroll: true });
  }, [bloc]);
  // Leaving the page while a search runs would otherwise strand the dialog on screen. The ref is
  // read at unmount, so it finds whichever dialog is open then, or null.
  useEffect(() => () => dialog.current?.close(), []);

  // Three states matter: searching opens the dialog, while a result or a failure may close it.
  // Only a result changes the list, so after a failure the previous answer stays visible.
  useBlocListener(bloc, (s) => {
    if (s instanceof SearchingStoreState) {
      dialog.current = showDialog(nav, { barrierDismissible: true, builder: () => <VKLoadingDialog text="搜索中..." /> });
    } else if (s instanceof SearchResultChangeStoreState || s instanceof SearchFailedStoreState) {
      // Only the answer to a submitted search closes the dialog. If a letter is typed and the
      // search key pressed straight after, the letter's answer leaves the dialog open and the
      // submitted one closes it.
      if (s.submitted) {
        dialog.current?.close();
        dialog.current = null;
      }
      if (s instanceof SearchResultChangeStoreState) setLast(s.result);
    }
  });

  // Called without a result by "取消", and with the tapped record by a row. Without a route it does
  // nothing.
  const close = (result?: Merchant | Pois) => route && nav.removeRoute(route, result);
  const onChange = (value: string) => {
    setText(value);
    // The event takes value, not text: setText takes effect at the next render, so text still
    // holds the previous content here.
    bloc.add(new SearchMerchantsStoreEvent(value, false));
  };
  const onSubmitted = () => {
    // Giving up focus puts away a touch device's on-screen keyboard, which would otherwise cover
    // the results.
    if (input.current && document.activeElement === input.current) input.current.blur();
    // text is already current, since each change was stored before the form could be submitted.
    // The true is what ties the answer to the dialog.
    bloc.add(new SearchMerchantsStoreEvent(text, true));
  };

  // A missing answer, data or list at any level gives an empty array, and null entries are
  // dropped. An empty array renders no list at all, so there is no message for a search that finds
  // nothing.
  const merchants = showMerchants ? (last?.data?.merchantsList?.pageData ?? []).filter((m): m is Merchant => m !== null) : [];
  // Unlike the merchants, places do not depend on the prop: they are listed in both uses of the
  // page.
  const places = (last?.data?.poiList?.pois ?? []).filter((p): p is Pois => p !== null);
  const rowPad = { padding: `10px ${AppSize.marginLR}px` };
  return (
    <div className="publish-page">
      <CustomAppBar height={56} color={0xffffffff}>
        <div className="store-search-row" style={{ paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
          <form
            className="store-search-box"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the route and the typed text.
              e.preventDefault();
              onSubmitted();
            }}
          >
            <VKIconFonts name={IconNames.sousuo} size={16} color="#FFFF759C" />
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              aria-label="搜索商家或地点"
              placeholder="请输入商家名称"
              value={text}
              onChange={(e) => onChange(e.target.value)}
              style={{ ...TextStyles.mainTextStyle, fontSize: sp(40) }}
            />
          </form>
          <button type="button" className="store-cancel" onClick={() => close()} style={{ ...TextStyles.mainTextStyle, fontSize: sp(42) }}>
            取消
          </button>
        </div>
      </CustomAppBar>
      <div className="store-scroll">
        {merchants.length > 0 && (
          <ul className="store-list" aria-label="商家" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {merchants.map((m, i) => (
              <li key={m.id ?? i}>
                <button type="button" className="store-row" style={rowPad} onClick={() => close(m)} aria-label={`商家 ${m.merchantsName ?? ''}`}>
                  <RWImage url={m.merchantsLogo} width={sw(90)} height={sw(90)} borderRadius={sw(10)} />
                  <span style={{ width: sw(30), flex: 'none' }} />
                  <span className="store-row-texts">
                    <Name title={m.merchantsName ?? ''} fieldText={text} />
                    <span className="store-row-second" style={{ ...TextStyles.subtitleStyle, fontSize: sp(36) }}>
                      {m.merchantsAddress ?? ''}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {places.length > 0 && (
          <ul className="store-list" aria-label="地点" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {places.map((p, i) => (
              <li key={p.id ?? i}>
                <button type="button" className="store-row" style={rowPad} onClick={() => close(p)} aria-label={`地点 ${p.name ?? ''}`}>
                  <span className="store-row-texts">
                    <Name title={p.name ?? ''} fieldText={text} />
                    <span className="store-row-second" style={{ ...TextStyles.subtitleStyle, fontSize: sp(36) }}>
                      {placeLine(p)}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
