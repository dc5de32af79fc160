import type { ServiceCenter } from './service-center';

/** A record as the data file holds it, with every service flag set. */
export function serviceCenter(
  CSC: number,
  Building_Name: string,
  Latitude: number,
  Longitude: number,
  hours = 'Monday - Friday 8:00 am - 4:30 pm',
): ServiceCenter {
  return {
    CSC,
    Building_Name,
    Latitude,
    Longitude,
    Address: `${CSC} Main Street, ${Building_Name}, KV 40${String(CSC).padStart(3, '0')}`,
    hours,
    firstissue: 'Y',
    replacements: 'Y',
    renewals: 'Y',
    outofstate: 'Y',
    writtenregular: 'Y',
    writtencommercial: 'Y',
    writtenmotorcycle: 'Y',
    roadregular: 'Y',
    roadcommercial: 'N',
    roadmotorcycle: 'Y',
    fullreinstate: 'Y',
    mvr: 'Y',
    insurancereinstate: 'Y',
    location_distance: 0,
  };
}

/**
 * Five centers on one meridian, in file (alphabetical) order. From Bellmoor, Ashby and Carrow
 * stand at the same rounded distance, one to the north and one to the south.
 */
export function serviceCenterFixture(): ServiceCenter[] {
  return [
    serviceCenter(4, 'Ashby', 40.8, -95.02),
    serviceCenter(9, 'Bellmoor', 40.5, -95.02, 'Tuesday &amp; Thursday 9:00 am - 3:00 pm'),
    serviceCenter(15, 'Carrow', 40.2, -95.02),
    serviceCenter(22, 'Dunmere', 41.5, -95.02),
    serviceCenter(40, 'Elk Point', 38.5, -95.02),
  ];
}
