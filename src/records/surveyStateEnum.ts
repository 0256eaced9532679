// The study's survey time points. The id texts double as display names, schedule ids and the
// ids of the stored schedule documents; declaration order matters (screens pick by position).

export type SurveyStateName =
  | 'survey2'
  | 'survey3midIntervention'
  | 'survey4PostIntervention'
  | 'survey4PostInterventionControl'
  | 'survey5FollowUp'
  | 'surveyEnd'
  | 'unknown';

export class SurveyStateEnum {
  static readonly survey2 = new SurveyStateEnum('survey2', 'Post-Workshop Survey', 0);
  static readonly survey3midIntervention = new SurveyStateEnum('survey3midIntervention', 'Week 1 Survey', 1);
  static readonly survey4PostIntervention = new SurveyStateEnum(
    'survey4PostIntervention',
    'Week 2 Survey',
    2,
  );
  static readonly survey4PostInterventionControl = new SurveyStateEnum(
    'survey4PostInterventionControl',
    'Week 2 Survey (c)',
    3,
  );
  static readonly survey5FollowUp = new SurveyStateEnum('survey5FollowUp', 'Week 4 (final) Survey', 4);
  static readonly surveyEnd = new SurveyStateEnum('surveyEnd', 'End of Survey', 5);
  static readonly unknown = new SurveyStateEnum('unknown', 'unknown', 6);

  /** Every member in declaration order. */
  static readonly values: readonly SurveyStateEnum[] = [
    SurveyStateEnum.survey2,
    SurveyStateEnum.survey3midIntervention,
    SurveyStateEnum.survey4PostIntervention,
    SurveyStateEnum.survey4PostInterventionControl,
    SurveyStateEnum.survey5FollowUp,
    SurveyStateEnum.surveyEnd,
    SurveyStateEnum.unknown,
  ];

  readonly name: SurveyStateName;
  /** The id text, e.g. "Week 1 Survey". */
  readonly id: string;
  /** Position in declaration order. */
  readonly index: number;

  private constructor(name: SurveyStateName, id: string, index: number) {
    this.name = name;
    this.id = id;
    this.index = index;
  }

  toString(): string {
    return `SurveyStateEnum.${this.name}`;
  }
}

/** The member whose id text equals `text` exactly; anything else gives `unknown`. */
export function surveyStateEnumFromId(text: string): SurveyStateEnum {
  for (const member of SurveyStateEnum.values) {
    if (member !== SurveyStateEnum.unknown && member.id === text) return member;
  }
  return SurveyStateEnum.unknown;
}
