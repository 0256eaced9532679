/** Pending notifications split into exercise reminders and the rest. */
export class NotifyReturn {
  exerciseLines: string[];
  exerciseCount: number;
  surveyLines: string[];
  surveyCount: number;

  constructor(exerciseLines: string[] = [], exerciseCount = 0, surveyLines: string[] = [], surveyCount = 0) {
    this.exerciseLines = exerciseLines;
    this.exerciseCount = exerciseCount;
    this.surveyLines = surveyLines;
    this.surveyCount = surveyCount;
  }
}
