export type ReminderKind = 'MEDICATION' | 'APPOINTMENT' | 'SURVEY' | 'OTHER';

/** One occurrence of a reminder, as the screen and the phone's schedule use it. */
export type ReminderOccurrence = {
  id: string;
  reminderId: string;
  kind: ReminderKind;
  /** As the care team wrote it. */
  title: string;
  details: string | null;
  /** When it is due, in ms. */
  dueAt: number;
  /** When the patient marked it done, in ms; null while not done. */
  doneAt: number | null;
  /** The questionnaire a questionnaire reminder opens. */
  surveyAssignmentId: string | null;
};

/** A window of the list, as ISO times. */
export type ReminderWindow = { from: string; to: string };
