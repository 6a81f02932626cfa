/*
 * Holds sample questionnaires keyed by the same id that each one carries inside, so a lookup by id
 * gives a whole definition. Choice questions are built by a small helper and optional free-text
 * questions are written out in full.
 */
import type { SurveyDefinition, SurveyQuestion } from './types';

/**
 * One array shared by every question that passes no options, so changing it in place would change
 * them all. Option ids have meaning only within their question: 'opt1' is another label in
 * questionnaire '3'.
 */
const FOUR_OPTIONS = [
  { id: 'opt1', label: 'خیلی کم' },
  { id: 'opt2', label: 'کم' },
  { id: 'opt3', label: 'زیاد' },
  { id: 'opt4', label: 'خیلی زیاد' },
];

/**
 * Always marks the question as required; an optional choice has to be written out as an object.
 */
const choice = (id: string, title: string, options = FOUR_OPTIONS): SurveyQuestion => ({
  id,
  type: 'single_choice',
  title,
  required: true,
  options,
});

/** Sample questionnaires the detail screen shows while, or instead of, the service's. */
export const mockSurveyDefinitions: Record<string, SurveyDefinition> = {
  '1': {
    id: '1',
    title: 'پرسشنامه روزانه علائم',
    questions: [
      choice('q1', 'امروز میزان خستگی خود را چگونه ارزیابی می\u200cکنید؟'),
      choice('q2', 'امروز میزان درد خود را چگونه ارزیابی می\u200cکنید؟'),
      {
        id: 'q3',
        type: 'text',
        title: 'اگر علامت دیگری داشته\u200cاید، توضیح دهید.',
        required: false,
        placeholder: 'توضیحات خود را بنویسید',
        multiline: true,
      },
      {
        id: 'q4',
        type: 'text',
        title: 'سؤال یا نکته\u200cای برای تیم مراقبت دارید؟',
        required: false,
        placeholder: 'پیام خود را بنویسید',
        multiline: true,
      },
    ],
  },
  '2': {
    id: '2',
    title: 'پرسشنامه کیفیت خواب',
    questions: [choice('q1', 'در هفته گذشته کیفیت خواب شما چگونه بود؟')],
  },
  '3': {
    id: '3',
    title: 'پرسشنامه عوارض دارویی',
    questions: [
      choice('q1', 'آیا پس از مصرف داروها حالت تهوع داشته\u200cاید؟', [
        { id: 'opt1', label: 'بله' },
        { id: 'opt2', label: 'خیر' },
      ]),
    ],
  },
  '4': {
    id: '4',
    title: 'پرسشنامه وضعیت روحی',
    questions: [choice('q1', 'در هفته گذشته چقدر احساس نگرانی داشته\u200cاید؟')],
  },
};
