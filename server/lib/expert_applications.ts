import type { Db } from './db';

/** One user's application to work as a counsellor (or listener), as the back office audits it. */
export interface ExpertApplicationRow {
  userId: string;
  /** 0 under review, 1 passed, 2 refused */
  checkStatus: number;
  reason: string;
  type: number;
  expertName?: string;
  phoneNum?: string;
  price?: number;
  adept?: string;
  headimage?: string;
  expertGrade?: string;
  idcardNum?: string;
  zhifubao?: string;
  intro?: string;
  introduce?: string;
  workflow?: string;
  giveUser?: string;
  idcardImage?: string;
  qucertImage?: string;
  createDate?: string;
}

export const applicationsOf = (db: Db) => db.table<ExpertApplicationRow>('expert_applications');

export function findApplication(db: Db, userId: string): ExpertApplicationRow | undefined {
  return applicationsOf(db).find((a) => a.userId === userId);
}
