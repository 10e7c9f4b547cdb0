// Demo accounts of the local reference school. These passwords exist only in
// the seed; every real account chooses its own.
export const DEMO_ACCOUNTS = {
  approved: {
    name: 'Ayşe Yılmaz',
    email: 'veli@zorvanti.example',
    password: 'Zorvanti-Demo-2024',
    mobile: '+90 532 000 00 01',
    video_access: 'accept',
  },
  waiting: {
    name: 'Mehmet Demir',
    email: 'bekleyen@zorvanti.example',
    password: 'Zorvanti-Bekle-2024',
    mobile: '+90 532 000 00 02',
    video_access: 'pending',
  },
} as const;

export type DemoAccounts = typeof DEMO_ACCOUNTS;
