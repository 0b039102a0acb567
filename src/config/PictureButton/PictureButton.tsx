import { asset } from '../assets';
import styles from './PictureButton.module.css';

/** A picture used as a button; `className` sets its size and place. */
export function PictureButton({ src, label, onClick, className }: { src: string; label: string; onClick: () => void; className?: string }) {
  return (
    <button type="button" className={`${styles.button} ${className ?? ''}`} aria-label={label} onClick={onClick}>
      <img src={asset(src)} alt="" />
    </button>
  );
}
