import { push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';

/** Opens the certificate page for a record; resolves when that page closes. */
export function openCertificate(certificate: unknown): Promise<void> {
  return push(Pages.certificate, { certificate });
}
