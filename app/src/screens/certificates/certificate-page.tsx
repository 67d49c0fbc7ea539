import { Api } from '../../core/api';
import { intOf, listOf } from '../../core/json';
import { Nav } from '../../navigation/nav';
import { usePage } from '../../navigation/page-stack';
import { useStillShown } from '../../core/hooks';
import { Tab } from '../../navigation/tabs';
import { LoadedPage } from '../../widgets/common';
import { CertificateScreen } from './certificate-screen';

type Args = { certificate: unknown } | { courseId: number };

/**
 * The certificate page: the record it is given, or, reopened from its address, the learner's
 * certificate of that course. A course without one shows the certificates tab instead.
 */
export function CertificatePage(args: Args) {
  const page = usePage();
  const shown = useStillShown();
  const find = async (courseId: number) => {
    const list = listOf(await Api.certificates(), 'certificates');
    const found = list.find((certificate) => intOf(certificate, 'course_id') === courseId);
    if (!found && shown()) {
      page.close();
      Nav.goTab(Tab.certificates);
    }
    return found;
  };
  return (
    <LoadedPage
      title="Certificat"
      onBack={() => page.close()}
      record={'certificate' in args ? { data: args.certificate } : { load: () => find(args.courseId) }}
    >
      {(certificate) => <CertificateScreen certificate={certificate} />}
    </LoadedPage>
  );
}
