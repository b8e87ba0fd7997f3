import { isRecord } from '../model/wire';
import { defaultDevBase, devGet, devPost, fullScreenLayer, layerButton, layerText, type DevBase } from './devStack';
import type {
  InBrainOptions,
  PollfishOptions,
  PollfishSurveyResult,
  SurveyProvider,
  SurveysPort,
  TapResearchOptions,
  TheoremReachOptions,
} from './ports';

export const surveyProviderNames: Record<SurveyProvider, string> = {
  pollfish: 'Pollfish',
  tapResearch: 'TapResearch',
  theoremReach: 'TheoremReach',
  inBrain: 'inBrain',
};

const unavailable = (provider: SurveyProvider) => Promise.reject(new Error(`${surveyProviderNames[provider]} SDK not available`));

/**
 * No Capacitor or Cordova binding of these four SDKs can be installed, so the native and browser
 * builds report every SDK as not available: init and show reject.
 */
export const unavailableSurveys = {
  initPollfish: () => unavailable('pollfish'),
  initTapResearch: () => unavailable('tapResearch'),
  initTheoremReach: () => unavailable('theoremReach'),
  initInBrain: () => unavailable('inBrain'),
  show: (provider: SurveyProvider) => unavailable(provider),
} satisfies SurveysPort;

/** The reward the dev stack pays for a completed test survey (GET /__dev/surveys); undefined when unreadable. */
export async function readDevSurveyReward(base: DevBase): Promise<number | undefined> {
  const reply = await devGet(base, '/surveys');
  const reward = isRecord(reply) ? reply.reward : undefined;
  return typeof reward === 'number' && Number.isSafeInteger(reward) && reward >= 0 ? reward : undefined;
}

/**
 * Dev build: each SDK's init is recorded by the dev stack with its user id only (never the keys);
 * `show` opens a test wall (data-testid "dev-survey-wall") whose "Complete survey" button
 * ("dev-survey-complete") reports the dev stack's reward to the provider's listener, if it has one.
 */
export function createDevSurveys(base: DevBase = defaultDevBase) {
  const started = new Set<SurveyProvider>();
  let onPollfish: ((result: PollfishSurveyResult) => void) | undefined;
  let onTapResearch: ((quantity: number) => void) | undefined;

  const start = async (provider: SurveyProvider, userId: string | undefined) => {
    started.add(provider);
    await devPost(base, '/surveys/init', { provider, userId: userId ?? null });
  };

  const reward = (provider: SurveyProvider, value: number) => {
    try {
      if (provider === 'pollfish') onPollfish?.({ rewardValue: value });
      else if (provider === 'tapResearch') onTapResearch?.(value);
    } catch (e) {
      console.error('survey reward listener failed:', e);
    }
  };

  return {
    async initPollfish(options: PollfishOptions, onSurveyCompleted: (result: PollfishSurveyResult) => void) {
      onPollfish = onSurveyCompleted;
      await start('pollfish', options.requestUuid);
    },
    async initTapResearch(options: TapResearchOptions, onReward: (quantity: number) => void) {
      onTapResearch = onReward;
      await start('tapResearch', options.userIdentifier);
    },
    async initTheoremReach(options: TheoremReachOptions) {
      await start('theoremReach', options.userId);
    },
    async initInBrain(options: InBrainOptions) {
      await start('inBrain', options.userId);
    },
    async show(provider: SurveyProvider) {
      if (!started.has(provider)) throw new Error(`${surveyProviderNames[provider]} SDK not started`);
      if (typeof document === 'undefined') throw new Error('no document');
      showTestWall(provider, async () => {
        const value = await readDevSurveyReward(base);
        return value === undefined ? undefined : () => reward(provider, value);
      });
    },
  } satisfies SurveysPort;
}

/** `complete` reads the outcome; the wall closes, then the outcome (if any) is reported. */
function showTestWall(provider: SurveyProvider, complete: () => Promise<(() => void) | undefined>): void {
  const name = surveyProviderNames[provider];
  const layer = fullScreenLayer('dev-survey-wall', `Test survey wall: ${name}`);
  layer.dataset.provider = provider;
  const done = layerButton('dev-survey-complete', 'Complete survey');
  const close = layerButton('dev-survey-close', 'Close');
  done.addEventListener('click', () => {
    done.disabled = true;
    close.disabled = true;
    void complete().then((report) => {
      layer.remove();
      report?.();
    });
  });
  close.addEventListener('click', () => layer.remove());
  layer.append(layerText(`Test survey wall: ${name}`), done, close);
  document.body.append(layer);
}
