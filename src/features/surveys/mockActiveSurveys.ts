import type { ActiveSurvey } from './types';

/** Sample active questionnaires under the placeholder definitions' identifiers; no screen shows them. */
export const mockActiveSurveys: ActiveSurvey[] = [
  {
    id: '1',
    title: 'پرسشنامه روزانه علائم',
    statusLabelKey: 'surveys.status.awaitingCompletion',
    statusTone: 'info',
    daysLeft: -2,
    doctorName: 'دکتر سارا احمدی',
  },
  {
    id: '2',
    title: 'پرسشنامه کیفیت خواب',
    statusLabelKey: 'surveys.status.inProgress',
    statusTone: 'success',
    daysLeft: 3,
    doctorName: 'دکتر علی رضایی',
  },
  {
    id: '3',
    title: 'پرسشنامه عوارض دارویی',
    statusLabelKey: 'surveys.status.awaitingCompletion',
    statusTone: 'warning',
    daysLeft: -5,
    doctorName: 'دکتر مریم کریمی',
  },
  {
    id: '4',
    title: 'پرسشنامه وضعیت روحی',
    statusLabelKey: 'surveys.status.inProgress',
    statusTone: 'info',
    daysLeft: 1,
    doctorName: 'دکتر حسین موسوی',
  },
];
