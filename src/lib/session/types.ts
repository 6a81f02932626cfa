/** The user record as the service sent it at sign-in; kept whole, these fields are read. */
export type AuthUser = {
  id: string | number;
  phone?: string | null;
  [field: string]: unknown;
};

/** The patient's profile as the service sent it at sign-in; kept whole. */
export type AuthProfile = {
  firstName?: string | null;
  lastName?: string | null;
  patientCode?: string | null;
  cancerTypeId?: unknown;
  [field: string]: unknown;
};

export type Session = {
  accessToken: string;
  refreshToken?: string | null;
  user: AuthUser;
  profile?: AuthProfile | null;
};
