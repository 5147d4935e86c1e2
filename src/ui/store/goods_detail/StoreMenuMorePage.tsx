// Every dish of a merchant, a tab per category after "全部", with a panel listing every tab; each
// dish leads to the deals that contain it.
import { AppColors, toHex } from '../../../res/AppColors';
import { useState } from 'react';
import { useNavigator, useRouteTitle } from '../../../platform/navigator';
import type { GoodsList, MerchantsAllGoodData } from '../../../pojo/vo/store/VoMerchantsAllGoods';
import { RWImage } from '../../widget/RWImage';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { VKTabBarIndicator } from '../../widget/VKTabBarIndicator';
import { openRelation } from '../openers';

export interface MenuTab {
  name: string;
  /** The category's id; null for "全部". */
  categoryId: string | null;
}

/** "全部", then each category name in the order it first occurs, with the id of its first dish. */
export function menuTabs(goods: readonly GoodsList[]): MenuTab[] {
  const tabs: MenuTab[] = [{ name: '全部', categoryId: null }];
  for (const g of goods) {
    const name = g.goodsCategoryName;
    // A dish without a category name has no tab of its own; it stays under "全部".
    if (!name || tabs.some((t) => t.name === name)) continue;
    tabs.push({ name, categoryId: g.goodsCategoryId });
  }
  return tabs;
}

/** The dishes of a tab: all of them for "全部", else those of its category id. */
export function goodsOfTab(goods: readonly GoodsList[], tab: MenuTab): GoodsList[] {
  if (tab.name === '全部' && tab.categoryId === null) return [...goods];
  // A tab whose first dish had no id keeps its name's dishes, not every dish.
  if (tab.categoryId === null) return goods.filter((g) => g.goodsCategoryId === null && g.goodsCategoryName === tab.name);
  return goods.filter((g) => g.goodsCategoryId === tab.categoryId);
}

function StoreMenuSortWidget({ goods }: { goods: GoodsList[] }) {
  const nav = useNavigator();
  if (goods.length === 0) return <p className="store-tab-empty">暂无菜品</p>;
  return (
    <ul className="store-dish-list">
      {goods.map((g, i) => (
        <li key={g.goodsId ?? i} className="store-dish-row">
          <span className="store-dish-picture">
            <RWImage url={g.goodsImg} width="100%" height="100%" borderRadius={6} />
          </span>
          <span className="store-dish-text">
            <strong>{g.goodsName ?? ''}</strong>
            <span>￥{g.goodsPrice ?? 0}</span>
          </span>
          <button type="button" className="store-dish-relation" aria-label={`${g.goodsName ?? ''}的关联套餐`} onClick={() => void openRelation(nav, g)}>
            关联套餐
          </button>
        </li>
      ))}
    </ul>
  );
}

export function StoreMenuMorePage({ goodsData }: { goodsData: MerchantsAllGoodData }) {
  useRouteTitle('全部菜品');
  const goods = (goodsData.goodsList ?? []).filter((g): g is GoodsList => g !== null);
  const [tabs] = useState(() => menuTabs(goods));
  const [tab, setTab] = useState(0);
  const [panel, setPanel] = useState(false);
  const choose = (i: number) => {
    setTab(i);
    setPanel(false);
  };

  return (
    <div className="store-subpage">
      <VKAppBar title="全部菜品" centerTitle backgroundColor={0xfff5f6f8} />
      <div className="store-menu-head">
        <div className="store-menu-tabs" role="tablist" aria-label="菜品分类">
          {tabs.map((t, i) => (
            <button
              key={t.name}
              type="button"
              role="tab"
              id={`store-menu-tab-${i}`}
              aria-selected={tab === i}
              aria-controls="store-menu-pane"
              className={tab === i ? 'store-menu-tab store-menu-tab-on' : 'store-menu-tab'}
              onClick={() => choose(i)}
            >
              {t.name}
              {tab === i && <VKTabBarIndicator />}
            </button>
          ))}
        </div>
        <button type="button" className="store-menu-panel-button" aria-label="全部分类" aria-expanded={panel} onClick={() => setPanel((p) => !p)}>
          <VKIconFonts name={IconNames.gengduo} size={20} color={toHex(AppColors.colorTextCommon)} />
        </button>
      </div>
      <div className="store-menu-body">
        <div id="store-menu-pane" role="tabpanel" aria-labelledby={`store-menu-tab-${tab}`} className="store-menu-pane">
          <StoreMenuSortWidget key={tab} goods={goodsOfTab(goods, tabs[tab]!)} />
        </div>
        <div className={panel ? 'store-menu-scrim store-menu-scrim-on' : 'store-menu-scrim'} onClick={() => setPanel(false)} aria-hidden="true" />
        <div className={panel ? 'store-menu-panel store-menu-panel-on' : 'store-menu-panel'} aria-hidden={!panel} inert={!panel}>
          <ul>
            {tabs.map((t, i) => (
              <li key={t.name}>
                <button type="button" onClick={() => choose(i)}>
                  {t.name}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
