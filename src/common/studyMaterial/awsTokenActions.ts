/** Asks the server for the object-storage credentials (the e-library and homework screens, when first shown). */
import { getAwsDetails } from '../../api/endpoints/storage';
import { textOf } from '../../api/types';
import { AWS_KEY } from './awsTokenSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const getAwsDetailsData = createFetchAction(
  AWS_KEY,
  (request: Record<string, never> = {}) => getAwsDetails({ ...request }),
  { success: (body) => ({ access_key: textOf(body.access_key), secret_key: textOf(body.secret_key) }) },
);
export const reset = resetAction(AWS_KEY);
