/*
 * Simulates the survey SDKs by recording the options each was started with and each survey shown.
 * Every port method first passes the availability check, and `show` also needs an earlier start of
 * the same provider. Pollfish and TapResearch hand over a listener when started, which a test
 * triggers through `control`.
 */
import type {
  InBrainOptions,
  Platform,
  PollfishOptions,
  PollfishSurveyResult,
  SurveyProvider,
  TapResearchOptions,
  TheoremReachOptions,
} from '../../platform/ports';

/**
 * The keys must match the `SurveyProvider` names, because `show` looks up the start options by
 * provider.
 */
export interface FakeSurveyInits {
  pollfish?: PollfishOptions;
  tapResearch?: TapResearchOptions;
  theoremReach?: TheoremReachOptions;
  inBrain?: InBrainOptions;
}

/** The survey SDKs: available or not, what they were started with, and their reward listeners. */
export function fakeSurveys<C extends object>(base: C) {
  let onPollfish: ((result: PollfishSurveyResult) => void) | undefined;
  let onTapResearch: ((quantity: number) => void) | undefined;

  const control = Object.assign(base, {
    /** False: every survey SDK reports "not available". */
    surveysAvailable: true,
    surveyInits: {} as FakeSurveyInits,
    surveyShows: [] as SurveyProvider[],

    /** Pollfish reports a completed survey to its listener. */
    completePollfishSurvey(rewardValue: number) {
      // Does nothing until Pollfish has been started, as there is no listener yet.
      onPollfish?.({ rewardValue });
    },
    /** TapResearch reports a reward to its listener. */
    tapResearchReward(quantity: number) {
      onTapResearch?.(quantity);
    },
  });

  const unavailable = (provider: SurveyProvider) => {
    // Thrown inside async methods, so callers see a rejected promise.
    if (!control.surveysAvailable) throw new Error(`${provider} SDK not available`);
  };

  const ports: Pick<Platform, 'surveys'> = {
    surveys: {
      initPollfish: async (options, onSurveyCompleted) => {
        unavailable('pollfish');
        // Copied, so later assignments to the caller's options do not change the record.
        control.surveyInits.pollfish = { ...options };
        // Starting again replaces the listener; the earlier one hears nothing more.
        onPollfish = onSurveyCompleted;
      },
      initTapResearch: async (options, onReward) => {
        unavailable('tapResearch');
        control.surveyInits.tapResearch = { ...options };
        onTapResearch = onReward;
      },
      initTheoremReach: async (options) => {
        unavailable('theoremReach');
        control.surveyInits.theoremReach = { ...options };
      },
      initInBrain: async (options) => {
        unavailable('inBrain');
        control.surveyInits.inBrain = { ...options };
      },
      show: async (provider) => {
        unavailable(provider);
        // Any recorded options count as started, even an empty object. The start survives
        // `surveysAvailable` going false, but the check above then rejects first.
        if (!control.surveyInits[provider]) throw new Error(`${provider} SDK not started`);
        control.surveyShows.push(provider);
      },
    },
  };
  return { control, ports };
}
