/** Object storage: the credentials for pre-signed uploads of study material and homework files. */
import { bearer } from './bearer';

export const getAwsDetails = bearer('/getS3Details', 'read');
