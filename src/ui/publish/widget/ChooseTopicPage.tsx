// The topic of a new post or review: a field that narrows the service's topic search, and the
// answer under "热门标签" as tags two to a row. A tap makes its topic the choice; "完成" closes with
// the choice (or the topic passed in), "取消" with nothing. Only the latest search's answer is shown.
import { AppColors, toHex } from '../../../res/AppColors';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCommunityRepository } from '../../../blocs/community/repository';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { sh, sp, sw } from '../../../platform/screen';
import type { Topic } from '../../../pojo/vo/community/Topic';
import { AppSize } from '../../../res/AppSize';
import { TextStyles } from '../../../res/TextStyles';
import { logger } from '../../../utils/logger';
import { VKCustomAppBar } from '../../widget/VKAppBar';
import { VKButton } from '../../widget/VKButton';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import '../publish.css';

/** Topics two to a row, in order; an odd last one alone. */
export function tagRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export function TopicTag({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="topic-tag" onClick={onTap}>
      <VKIconFonts name={IconNames.biaoqian} size={10} />
      <span style={{ ...TextStyles.mainTextStyle, fontSize: sp(36) }}>{label}</span>
    </button>
  );
}

/** The search's answers for the field's text; only the latest search's answer applies. */
function useTopicSearch(text: string, cursor: number): Topic[] | null {
  const repo = useCommunityRepository();
  const [topics, setTopics] = useState<Topic[] | null>(null);
  const latest = useRef(0);
  useEffect(() => {
    const mine = ++latest.current;
    void repo
      .searchTopic({ searchText: text, pageNum: 1, pageSize: 20 })
      .then((reply) => {
        if (mine !== latest.current) return;
        setTopics((reply.data?.pageData ?? []).filter((t): t is Topic => t !== null));
      })
      .catch((error: unknown) => logger.error(`话题搜索：${String(error)}`));
  }, [repo, text, cursor]);
  return topics;
}

export function ChooseTopicPage({ topic = null }: { topic?: Topic | null }) {
  const nav = useNavigator();
  const route = useRoute();
  const [text, setText] = useState(topic?.topic ?? '');
  // Moving the cursor searches again, as every notice of the field does.
  const [cursor, setCursor] = useState(0);
  const choice = useRef<Topic | null>(topic);
  const topics = useTopicSearch(text, cursor);
  const close = useCallback((result?: Topic) => route && nav.removeRoute(route, result), [nav, route]);

  const cancel = (
    <button type="button" className="store-cancel" onClick={() => close()} style={{ ...TextStyles.mainTextStyle, fontSize: sp(42) }}>
      取消
    </button>
  );
  return (
    <div className="publish-page">
      <VKCustomAppBar title="添加话题" leading={cancel} actions={[<VKButton key="done" text="完成" padding="6px 18px" onTap={() => close(choice.current ?? undefined)} />]} />
      <div className="topic-input-row" style={{ paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
        <VKIconFonts name={IconNames.biaoqian} size={11} color={toHex(AppColors.colorButtonCommon)} />
        <input
          className="topic-input"
          aria-label="话题"
          placeholder="添加标签"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onSelect={(e) => setCursor(e.currentTarget.selectionStart ?? 0)}
          style={{ ...TextStyles.mainTextStyle, fontSize: sp(40), padding: `10px ${sw(30)}px` }}
        />
      </div>
      <div style={{ height: sh(22) }} />
      <div style={{ height: 32, display: 'flex', alignItems: 'center', paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
        <h2 style={{ ...TextStyles.subtitleStyle, fontSize: sp(38), margin: 0 }}>热门标签</h2>
      </div>
      <div className="topic-tags" role="list" aria-label="热门标签" style={{ paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
        {topics &&
          tagRows(topics).map((row, r) => (
            <div key={r} className="topic-tag-row" role="listitem">
              {row.map((t, k) => (
                <TopicTag
                  key={t.id ?? k}
                  label={t.topic ?? ''}
                  onTap={() => {
                    choice.current = t;
                    // A tag of a full row also puts its name in the field (a new search).
                    if (row.length === 2) setText(t.topic ?? '');
                  }}
                />
              ))}
            </div>
          ))}
      </div>
    </div>
  );
}
