import type { InstructionItem } from './api';

/** Sample instructions; no screen shows them. */
export const mockInstructions: InstructionItem[] = [
  {
    id: '1',
    title: 'مصرف داروی ضد تهوع',
    status: 'danger',
    description: 'هر روز صبح پس از صبحانه یک قرص با یک لیوان آب میل کنید.',
    meta: [
      { icon: 'clock', textKey: 'home.instructions.daily', textParams: { time: '۰۸:۰۰' } },
      { icon: 'calendar', textKey: 'home.instructions.duration', textParams: { value: '۷ روز' } },
    ],
    doctor: { name: 'دکتر سارا احمدی' },
  },
  { id: '2', title: 'استراحت کافی', status: 'success' },
  { id: '3', title: 'نوشیدن آب کافی', status: 'info' },
];
