import { CommonAppBar } from '../../bars/CommonAppBar';

export function BarsSection() {
  return (
    <>
      <CommonAppBar title="Back bar" onBackPressed={() => undefined} />
      <CommonAppBar title="Home page" isBackButton={false} onBackPressed={() => undefined} />
      <CommonAppBar title="Back disabled" disableBackButton />
    </>
  );
}
