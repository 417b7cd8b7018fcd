/**
 * Holds the Spanish texts, whose shape also types the Portuguese catalogue.
 */
const es = {
  common: {
    error: 'Error',
  },
};

export default es;
