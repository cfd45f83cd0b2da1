import { NetworkImage } from '../platform/network_image';
import { PersonIcon } from './icons';
import './doctor_photo.css';

interface DoctorPhotoProps {
  image: string | null;
  /** Size and corners of the box; the box itself draws the blush-to-lilac gradient. */
  className: string;
  iconSize?: number;
}

/**
 * A doctor's picture on the blush-to-lilac gradient, cropped to cover; a person icon in `rose`
 * when there is none or it fails. Decorative: her name always stands beside it.
 */
export function DoctorPhoto({ image, className, iconSize = 28 }: DoctorPhotoProps) {
  return (
    <div className={`doctor-photo ${className}`}>
      <NetworkImage src={image} alt="" className="doctor-photo__image" fallback={<PersonIcon size={iconSize} />} />
    </div>
  );
}
