import type { ActiveSurvey } from './types';

/** Sample completed questionnaires: what the history section shows. */
export const mockHistorySurveys: ActiveSurvey[] = [
  {
    id: 'h1',
    title: 'پرسشنامه کیفیت زندگی',
    statusLabelKey: 'surveys.status.completed',
    statusTone: 'success',
    daysLeft: -2,
    doctorName: 'دکتر سارا احمدی',
  },
  {
    id: 'h2',
    title: 'پرسشنامه کیفیت زندگی',
    statusLabelKey: 'surveys.status.completed',
    statusTone: 'success',
    daysLeft: -2,
    doctorName: 'دکتر علی رضایی',
  },
  {
    id: 'h3',
    title: 'ارزیابی شدت درد',
    statusLabelKey: 'surveys.status.completed',
    statusTone: 'success',
    daysLeft: -5,
    doctorName: 'دکتر مریم کریمی',
  },
  {
    id: 'h4',
    title: 'پرسشنامه خستگی پس از شیمی\u200cدرمانی',
    statusLabelKey: 'surveys.status.completed',
    statusTone: 'success',
    daysLeft: -7,
    doctorName: 'دکتر حسین موسوی',
  },
  {
    id: 'h5',
    title: 'بررسی وضعیت تغذیه',
    statusLabelKey: 'surveys.status.completed',
    statusTone: 'success',
    daysLeft: -10,
    doctorName: 'دکتر نرگس محمدی',
  },
];
