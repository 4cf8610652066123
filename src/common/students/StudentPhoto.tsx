/*
 * Builds the photo's address from its props and shows the image, falling back to a letter when
 * there is no address or loading fails.
 */
import { memo, useState } from 'react';
import { Utils } from '../../lib/Utils';
import './StudentPhoto.css';

export interface StudentPhotoProps {
  /** Base address of the photos. */
  url: string | null | undefined;
  studentId: string | number | null | undefined;
  image: string | null | undefined;
  name: string | null | undefined;
  size: number;
}

/** A student's round photo; without one (or when it fails to load) the upper-cased first letter. */
export const StudentPhoto = memo(function StudentPhoto({
  url,
  studentId,
  image,
  name,
  size,
}: StudentPhotoProps) {
  // Holds the address that failed, not a plain flag, so a row reused for another student tries the
  // new photo.
  const [failed, setFailed] = useState<string | null>(null);
  const address = !Utils.isNull(image) && url ? Utils.getImageUrl(url, studentId, image) : '';
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (address && failed !== address) {
    return (
      <img
        className="student-photo"
        style={box}
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => setFailed(address)}
      />
    );
  }
  // Trimming comes first, so " asha" gives "A"; a blank or missing name leaves the circle empty.
  const letter = typeof name === 'string' ? name.trim().charAt(0).toUpperCase() : '';
  return (
    <span
      className="student-photo student-photo--letter"
      style={{ ...box, fontSize: size * 0.42 }}
      aria-hidden="true"
    >
      {letter}
    </span>
  );
});
