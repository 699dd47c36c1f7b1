/** The development push relay's addresses begin so, on the service's origin beside the operations. */
export const PUSH_RELAY_PATH = '/push-relay';
