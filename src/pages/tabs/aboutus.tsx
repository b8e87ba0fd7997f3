/** The about-us tab: six tiles that open the text pages and "Contact Us", a new e-mail to support. */
import type { ReactElement } from 'react';
import { config } from '../../config';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import { assetUrl } from '../../ui/assetUrl';
import { openTextPage } from './AboutUs/textPages';
import './store.css';

/** Opens a new e-mail to the support address with `subject`; without a mail app nothing shows. */
export async function _launchURL(subject: string): Promise<void> {
  // The subject is handed over as plain text and must not be encoded by the caller, or its percent
  // signs would be encoded a second time. A rejection passes through to the caller, which has to
  // handle it.
  await platform().outsideLinks.openEmail(config.supportEmailAddress, subject);
}

export interface AboutUsChoiceBoxProps {
  title: string;
  subtitle: string;
  /** File name under "assets/AboutUs/". */
  image: string;
  /**
   * Called straight from the button's click and its result is ignored, so an asynchronous handler
   * must deal with its own failures.
   */
  onTap: () => void;
  testId: string;
}

/**
 * Draws one tile from its props and keeps no state. The picture has an empty alt text because the
 * title beside it already names the tile.
 */
export function AboutUsChoiceBox({ title, subtitle, image, onTap, testId }: AboutUsChoiceBoxProps): ReactElement {
  return (
    <button type="button" className="st-about-tile" data-testid={testId} onClick={onTap}>
      <img src={assetUrl(`assets/AboutUs/${image}`)} alt="" />
      <span className="st-about-texts">
        <span className="st-bold">{title}</span>
        <span>{subtitle}</span>
      </span>
    </button>
  );
}

/**
 * Turns an asynchronous action into a click handler. Nothing runs until the tap, and a rejection
 * is logged instead of staying unhandled; `run` must return a promise for that catch to apply.
 */
const logged = (run: () => Promise<unknown>) => () => void run().catch((error: unknown) => console.error(error));

/**
 * Array order is display order. `key` serves both as the React key and as the end of the test id,
 * so "faqs" gives "about-faqs" and renaming it breaks lookups. The list is built once at load, but
 * the referral code is read inside the tap, so a user loaded later still gets the right subject;
 * an unset code leaves "Account ID : " with nothing after it.
 */
const tiles: readonly { key: string; title: string; subtitle: string; image: string; tap: () => void }[] = [
  { key: 'instructions', title: 'Instructions', subtitle: 'Get to know more on how to MAKE CASH !', image: 'ins.webp', tap: logged(() => openTextPage('Instructions')) },
  { key: 'faqs', title: 'FAQs', subtitle: 'You got a question? You may find the answer here!', image: 'faqs.webp', tap: logged(() => openTextPage('Faqs')) },
  {
    key: 'contactUs',
    title: 'Contact Us',
    subtitle: "Still have questions? Don't hesitate to contact us!",
    image: 'contactUs.webp',
    tap: logged(() => _launchURL('Account ID : ' + (User.myReferral ?? ''))),
  },
  { key: 'rules', title: 'Rules', subtitle: 'Please read our rules.', image: 'Rules.webp', tap: logged(() => openTextPage('Rules')) },
  { key: 'terms', title: 'Terms Of Service', subtitle: 'Please read our terms of service.', image: 'terms.webp', tap: logged(() => openTextPage('Terms')) },
  { key: 'privacy', title: 'Privacy Policy', subtitle: 'Read our privacy policy.', image: 'privacyPolicy.webp', tap: logged(() => openTextPage('Privacy')) },
  {
    key: 'datacoll',
    title: 'Data Collection, Usage & Sharing',
    subtitle: 'Check our Data Collection, Usage & Sharing',
    image: 'datacoll.webp',
    tap: logged(() => openTextPage('DataColl')),
  },
];

/**
 * Maps the fixed list to tiles and reads no user data itself, so a changed account needs no new
 * render.
 */
export function AboutUs(): ReactElement {
  return (
    <div className="st-tab st-about" data-testid="aboutus">
      {tiles.map((t) => (
        <AboutUsChoiceBox key={t.key} testId={`about-${t.key}`} title={t.title} subtitle={t.subtitle} image={t.image} onTap={t.tap} />
      ))}
    </div>
  );
}
