// "/problem-page": the answer to one common question, and the call to support.
import { useNavigator } from '../../../../platform/navigator';
import { SafetyButtonWidget } from '../../../widget/SafetyButtonWidget';
import { VKAppBar } from '../../../widget/VKAppBar';
import { callSupport } from '../supportCall';
import { answerOf } from './problems';
import './help.css';

/**
 * Shows the answer to one question above a button that calls support. The answer is looked up by
 * index alone; question serves just as the title. A null or unknown index gives an empty
 * paragraph, so the page still renders.
 */
export interface ProblemPageProps {
  question: string | null;
  index: number | null;
  isAlone: boolean;
}

export function ProblemPage({ question, index, isAlone }: ProblemPageProps) {
  const nav = useNavigator();
  // The page tests the kind of the answer as well as isAlone. With isAlone true and index 1, a
  // steps answer, only its heading is shown.
  const answer = answerOf(index);
  return (
    <div className="help-page">
      <VKAppBar title={question ?? ''} backgroundColor={0xffffffff} />
      <div className="help-answer">
        {isAlone || answer.kind === 'alone' ? (
          <p className="help-answer-text">{answer.kind === 'alone' ? answer.text : answer.heading}</p>
        ) : (
          <>
            <p className="help-answer-heading">{answer.heading}</p>
            {answer.lines.map((line) => (
              <p key={line} className="help-answer-line">
                {line}
              </p>
            ))}
          </>
        )}
      </div>
      <SafetyButtonWidget text="联系客服" enabled onTap={() => callSupport(nav)} />
    </div>
  );
}
