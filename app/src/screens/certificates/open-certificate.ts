import { push } from '../shell/navigator';
import { CertificateScreen } from './certificate-screen';

/** Opens the certificate page for a record; resolves when that page closes. */
export function openCertificate(certificate: unknown): Promise<unknown> {
  return push(CertificateScreen, { certificate });
}
