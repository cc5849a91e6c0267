import { useEffect, useState } from 'react';
import styles from './picked_picture.module.css';

/** A picture just picked in an editor, shown from the file itself until it is uploaded. */
export function PickedPicture({ file }: { file: File }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src ? <img className={styles.picked} src={src} alt="已选图片" /> : null;
}
