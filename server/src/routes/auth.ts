import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { bearerToken } from '../request.ts';
import { badRequest, notFound, parseWith } from '../errors.ts';
import { isPhoneText, normalizeMobile, toAsciiDigits } from '../phone.ts';

const phoneField = z.string().min(1).max(32);
const refreshField = z.string().min(1).max(512);

const requestBody = z.object({ phone: phoneField });
const verifyBody = z.object({
  phone: phoneField,
  // A Persian keyboard types Persian digits.
  code: z
    .string()
    .transform(toAsciiDigits)
    .pipe(z.string().regex(/^\d{5}$/, 'must be five digits')),
  deviceInfo: z.unknown().optional(),
});
const refreshBody = z.object({ refreshToken: refreshField, deviceInfo: z.unknown().optional() });
const logoutBody = z.object({ refreshToken: refreshField });

type PatientRow = {
  id: string;
  phone: string;
  first_name: string | null;
  last_name: string | null;
  patient_code: string | null;
  cancer_type_id: string | null;
  date_of_birth: string | null;
  cancer_type_name: string | null;
  cancer_stage: string | null;
};

/** The diagnosis as the care team wrote it; none without a known cancer type. */
function cancerOf(patient: PatientRow) {
  if (patient.cancer_type_id === null || patient.cancer_type_name === null) return null;
  return {
    typeId: patient.cancer_type_id,
    typeName: patient.cancer_type_name,
    stage: patient.cancer_stage,
  };
}

/** The four sign-in endpoints. */
export function registerAuthRoutes(app: FastifyInstance, services: Services): void {
  const { db, otp, tokens, tickets, limits, config, log } = services;
  const findPatient = db.prepare<[string], PatientRow>(
    `SELECT u.id, u.phone, p.first_name, p.last_name, p.patient_code, p.cancer_type_id, p.date_of_birth,
            ct.name AS cancer_type_name, p.cancer_stage
     FROM users u LEFT JOIN patient_profiles p ON p.user_id = u.id
     LEFT JOIN cancer_types ct ON ct.id = p.cancer_type_id
     WHERE u.phone = ? AND u.role = 'PATIENT'`,
  );

  function patientFor(rawPhone: string): PatientRow {
    if (!isPhoneText(rawPhone)) throw badRequest('phone: not a phone number', 'INVALID_PHONE');
    // A number of the wrong length or area is simply no patient's number.
    const phone = normalizeMobile(rawPhone);
    const patient = phone === null ? undefined : findPatient.get(phone);
    if (!patient) throw notFound('PATIENT_NOT_FOUND', 'No patient is registered with this number');
    return patient;
  }

  app.post('/auth/patient/otp/request', async (request) => {
    // The address is counted before anything else, so that trying many numbers (to learn which
    // are registered, or to send texts to strangers) runs into it as well.
    limits.takeAddress(request.ip);
    const body = parseWith(requestBody, request.body, 'body');
    const patient = patientFor(body.phone);
    limits.checkPhone(patient.phone);
    const { code, expiresInSeconds } = otp.issue(patient.phone);
    limits.countPhone(patient.phone);
    if (!config.dev) return { sent: true, expiresIn: expiresInSeconds };
    log(`[dev] OTP for ${patient.phone}: ${code}`);
    return { sent: true, expiresIn: expiresInSeconds, otp: code };
  });

  app.post('/auth/patient/otp/verify', async (request) => {
    const body = parseWith(verifyBody, request.body, 'body');
    const patient = patientFor(body.phone);
    otp.check(patient.phone, body.code);
    const session = await tokens.openSession(patient.id);
    return {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresIn: session.expiresIn,
      user: { id: patient.id, phone: patient.phone, role: 'PATIENT' },
      profile: {
        firstName: patient.first_name,
        lastName: patient.last_name,
        patientCode: patient.patient_code,
        cancerTypeId: patient.cancer_type_id,
        dateOfBirth: patient.date_of_birth,
        cancer: cancerOf(patient),
      },
    };
  });

  app.post('/auth/refresh', async (request) => {
    const body = parseWith(refreshBody, request.body, 'body');
    return tokens.refresh(body.refreshToken);
  });

  // A short-lived, single-use stand-in for the access token in the socket's address.
  app.post('/auth/ws-ticket', async (request) => {
    const principal = await tokens.verifyAccess(bearerToken(request));
    return tickets.issue(principal);
  });

  app.post('/auth/logout', async (request, reply) => {
    const body = parseWith(logoutBody, request.body, 'body');
    // An unknown token ends nothing, and says so no differently: the client forgets it anyway.
    tokens.logout(body.refreshToken);
    return reply.code(204).send();
  });
}
