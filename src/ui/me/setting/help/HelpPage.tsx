// "/help-page": the common questions and the feedback form, in two tabs that also swipe.
import { useNavigator } from '../../../../platform/navigator';
import { ProblemPageArguments } from '../../../../route/arguments';
import { SettingMenuItem } from '../../../widget/SettingMenuItem';
import { useSwipeTabs } from '../../../widget/useSwipeTabs';
import { VKAppBar } from '../../../widget/VKAppBar';
import { hideKeyboard, MyProblemWidget } from './MyProblemWidget';
import { isAloneAnswer, kQuestions } from './problems';
import './help.css';

/**
 * Draws two panes under a tab strip, the question list and the feedback form. The state from
 * useSwipeTabs joins them: a tap on a tab calls go, a swipe reaches onScroll, and the marked tab
 * follows selected. A tapped question opens the problem page with its text, its position and
 * whether its answer is a single paragraph.
 */
const kTabs = ['常见问题', '我的反馈'];

/**
 * The position in kQuestions is what answerOf later switches on, so reordering the questions means
 * reordering its cases and isAloneAnswer too.
 */
function ProblemWidget() {
  const nav = useNavigator();
  return (
    <div className="help-questions">
      {kQuestions.map((question, index) => (
        <SettingMenuItem
          key={question}
          title={question}
          onTap={() =>
            void nav.pushNamed('/problem-page', { arguments: new ProblemPageArguments({ question, index, isAlone: isAloneAnswer(index) }) })
          }
        />
      ))}
    </div>
  );
}

/**
 * The count 2 has to match kTabs and the two panes, whose ids pair up by index, such as help-tab-1
 * with help-pane-1. The form is not mounted until shown[1] is set.
 */
export function HelpPage() {
  // Leaving a tab closes the keyboard.
  const tabs = useSwipeTabs(2, { onChange: hideKeyboard });
  return (
    <div
      className="help-page"
      onClick={(e) => {
        const target = e.target as HTMLElement;
        // closest also looks at the ancestors, so a tap on an icon inside a button counts as a tap
        // on the button and leaves the focus alone.
        if (!target.closest('input, textarea, button, label')) hideKeyboard();
      }}
    >
      <VKAppBar title="反馈与帮助" backgroundColor={0xffffffff} />
      <div className="help-strip" />
      <div className="help-tabs" role="tablist">
        {kTabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`help-tab-${i}`}
            aria-selected={tabs.selected === i}
            aria-controls={`help-pane-${i}`}
            className={tabs.selected === i ? 'help-tab help-tab-on' : 'help-tab'}
            onClick={() => tabs.go(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="help-gap" />
      <div className="vk-swipe-panes help-panes" ref={tabs.panes} onScroll={tabs.onScroll}>
        <div className="vk-swipe-pane" role="tabpanel" id="help-pane-0" aria-labelledby="help-tab-0">
          <ProblemWidget />
        </div>
        <div className="vk-swipe-pane" role="tabpanel" id="help-pane-1" aria-labelledby="help-tab-1">
          {tabs.shown[1] && <MyProblemWidget />}
        </div>
      </div>
    </div>
  );
}
