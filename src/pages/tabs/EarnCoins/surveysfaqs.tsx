/** Questions and answers about the surveys. */
import type { ReactElement } from 'react';
import { EarnListPage } from './EarnListPage';
import './walls.css';

/**
 * Used by two entries, as the sole answer about a completed survey without coins and as the last
 * of the listed causes, so an edit here changes both.
 */
const complete = 'When you complete a survey it may take up to 24 hours for the coins to be added to your Morvex balance.';

/**
 * SurveysFaqs uses each question, and each line within an answer, as a React key: questions must
 * differ from one another, and one answer must not hold the same line twice. Each string in
 * `answer` becomes its own paragraph.
 */
export const surveysFaqs: readonly { question: string; answer: readonly string[] }[] = [
  {
    question: 'How to earn coins from the surveys ?',
    answer: ['Surveys seeks for your opinion about different events ,brands, companies, stuff, etc. you should complete all questions available to receive coins.'],
  },
  { question: "I've completed the whole survey but didn't get my coins, why ?", answer: [complete] },
  {
    question: 'Does surveys share my private information ?',
    answer: [
      'No, Surveys will not take/ask for any sensitive or personal information from you. they will just ask for your country, city, age, income, work which will help them to find possible and targeted questions for you.\nThese surveys are for opinion, not for information.',
    ],
  },
  {
    question: "There's no surveys/few surveys are available, why ?",
    answer: [
      "Surveys availability depends on the advertiser's requirements and user's profile, location, occupation, and many other stuff.\nJust keep checking from time to time daily for new surveys availability.",
    ],
  },
  {
    question: 'Why I got rejected by surveys ?',
    answer: [
      'Some surveys may not be suitable for you.\nFor example: if an advertiser requires a survey from persons who work in an IT company, then only related people will qualify for the survey.',
    ],
  },
  {
    question: 'Possible causes of not getting coins after completing surveys :',
    answer: [
      "You didn't complete the full survey.",
      'You got disqualified/rejected.',
      'If the survey provided was completed somewhere else before.',
      complete,
    ],
  },
];

/**
 * Draws straight from the constant list, in its order, with no state or request. The arrow is
 * added here, once per answer string, so the texts carry none: the entry listing causes has four
 * strings and gets four arrows, while a string with a newline inside still gets one.
 */
export function SurveysFaqs(): ReactElement {
  return (
    <EarnListPage testId="surveysfaqs">
      {surveysFaqs.map((faq) => (
        <div key={faq.question} className="faq-card" data-testid="faq-card">
          <p className="faq-question">{faq.question}</p>
          {faq.answer.map((line) => (
            <p key={line} className="faq-answer">{`➡ ${line}`}</p>
          ))}
        </div>
      ))}
    </EarnListPage>
  );
}
