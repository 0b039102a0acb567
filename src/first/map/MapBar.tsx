import { TitleBar } from '../../config/TitleBar/TitleBar';

/** The white app bar of the map pages: the back picture and the centred title. */
export function MapBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <TitleBar title={title} onBack={onBack} backIcon="assets/home/back2.png" theme="white" sides="narrow" />;
}
