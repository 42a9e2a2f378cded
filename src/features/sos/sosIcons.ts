import { personBust, siren } from '../../ui/icons';

/** A siren with its light rays. */
export const SOS_ICON = siren;

/** A person's head and shoulders. */
export const PERSON_ICON = personBust;
