// The driver fleet: three drivers of each vehicle class in each city, so every booking can draw
// offers from drivers whose vehicle is the class booked.

import type { City, LatLng, SandboxDriver } from './catalog.ts';

/** The vehicle classes of the catalogue (vehicle ids 1 to 9), and the skip trucks that carry bins. */
export const DRIVER_CLASSES = [
  { classId: 1, type: 'Bike', models: ['Honda CB125F', 'Yamaha YBR125', 'Suzuki GN125'] },
  { classId: 2, type: 'Car', models: ['Toyota Corolla Sedan', 'Hyundai i30 Wagon', 'Toyota Camry Hybrid'] },
  { classId: 3, type: 'Ute', models: ['Toyota HiLux', 'Ford Ranger', 'Isuzu D-Max'] },
  { classId: 4, type: 'Van', models: ['Toyota HiAce', 'Ford Transit', 'Mercedes-Benz Sprinter'] },
  { classId: 5, type: 'Truck', models: ['Isuzu NLR 2T', 'Hino 300 Pantech', 'Fuso Fighter Curtain-sider'] },
  { classId: 6, type: 'Moving Van', models: ['Renault Master', 'Ford Transit Jumbo', 'Iveco Daily'] },
  { classId: 7, type: 'Moving Truck', models: ['Isuzu NPR 4.5T', 'Hino 500 Pantech', 'Isuzu FRR 6T'] },
  { classId: 8, type: 'Tow Truck', models: ['Hino 300 Tilt Tray', 'Isuzu NPR Tilt Tray', 'Isuzu NQR Wheel Lift'] },
  { classId: 9, type: 'Roadside Service Van', models: ['Toyota HiAce Service Van', 'Ford Transit Custom Service', 'VW Transporter Service'] },
  { classId: null, type: 'Skip Truck', models: ['Isuzu FVZ Hook-lift', 'Hino 500 Skip Loader', 'UD Croner Skip Loader'] },
] as const;

/**
 * Latitude first, then longitude: baseFor destructures the pair by position. The Record type makes
 * a city without a centre a compile error.
 */
const CENTRES: Record<City, LatLng> = {
  melbourne: [-37.8136, 144.9631],
  sydney: [-33.8688, 151.2093],
  brisbane: [-27.4698, 153.0251],
};

/** id, name, rating; then, for the long-standing drivers, their own vehicle, plate and base. */
type Row = [number, string, number, string?, string?, LatLng?];

// Per city, the drivers of each class in the order of DRIVER_CLASSES.
const FLEET: Record<City, Row[][]> = {
  melbourne: [
    [[22, 'Arjun Patel', 4.7], [23, 'Zoe Papadopoulos', 4.9], [24, 'Kenji Tanaka', 4.6]],
    [[25, 'Emma Wilson', 4.8], [26, 'Hamid Rahimi', 4.7], [27, 'Lucy Tran', 4.9]],
    [[28, 'Jack Murphy', 4.6], [29, 'Aisha Khan', 4.8], [30, 'Nathan Brooks', 4.5]],
    [
      [11, 'Liam O\u2019Connor', 4.8, 'Toyota HiAce', '1KV 4LM', [-37.8136, 144.9631]],
      [19, 'Daniel Rossi', 4.5, 'Ford Transit', '1DR 5PZ', [-37.84, 144.946]],
      [31, 'Mei Lin', 4.9],
    ],
    [[32, 'Sam Fraser', 4.7], [33, 'Dimitri Kostas', 4.6], [34, 'Harpreet Singh', 4.8]],
    [[35, 'Oliver Bennett', 4.8], [36, 'Fatima Ali', 4.9], [37, 'Marco Bianchi', 4.6]],
    [[12, 'Priya Sharma', 4.9, 'Isuzu NPR 4.5T', '2MV 7RT', [-37.801, 144.987]], [38, 'Connor Walsh', 4.7], [39, 'Nikolai Petrov', 4.6]],
    [[13, 'Tom Nguyen', 4.7, 'Hino 300 Tilt Tray', '3TT 7WR', [-37.829, 145.033]], [40, 'Ravi Kumar', 4.8], [41, 'Bianca Costa', 4.6]],
    [[42, 'Ethan Clarke', 4.8], [43, 'Sione Taufa', 4.7], [44, 'Hannah Lee', 4.9]],
    [[18, 'Jordan Smith', 4.6, 'Isuzu FVZ Hook-lift', '4SB 2KE', [-37.878, 145.001]], [45, 'Luca Romano', 4.7], [46, 'Patrick Kelly', 4.5]],
  ],
  sydney: [
    [[47, 'Ryan Cooper', 4.6], [48, 'Min-jun Park', 4.8], [49, 'Leila Haddad', 4.7]],
    [[50, 'Isabella Moretti', 4.9], [51, 'Joshua Tan', 4.7], [52, 'Amira Saleh', 4.8]],
    [[53, 'Cooper Hughes', 4.6], [54, 'Tariq Aziz', 4.8], [55, 'Freya Johansson', 4.7]],
    [[14, 'Chloe Martin', 4.6, 'Ford Transit Custom', 'CK 58 RT', [-33.883, 151.2]], [56, 'Vikram Rao', 4.8], [57, 'Jessica Wong', 4.9]],
    [[58, 'Brendan O\u2019Neill', 4.7], [59, 'Yusuf Demir', 4.6], [60, 'Kate Sullivan', 4.8]],
    [[61, 'Hugo Laurent', 4.7], [62, 'Deepa Nair', 4.9], [63, 'Andrew Stavros', 4.6]],
    [[20, 'Mateo Silva', 4.7, 'Hino 500 Pantech', 'EM 41 KV', [-33.91, 151.185]], [64, 'Lachlan Reid', 4.8], [65, 'Omar Farouk', 4.6]],
    [[15, 'Ahmed Hassan', 4.9, 'Isuzu NPR Tilt Tray', 'DT 92 QX', [-33.87, 151.16]], [66, 'Georgia Ellis', 4.7], [67, 'Duc Pham', 4.8]],
    [[68, 'Benjamin Ng', 4.8], [69, 'Rosa Martinez', 4.7], [70, 'Callum Doyle', 4.6]],
    [[71, 'Tama Ngata', 4.7], [72, 'Steve Vlahos', 4.5], [73, 'Alana Perry', 4.8]],
  ],
  brisbane: [
    [[74, 'Kai Anderson', 4.7], [75, 'Sakura Ito', 4.9], [76, 'Jayden Moore', 4.6]],
    [[77, 'Chelsea Harris', 4.8], [78, 'Abdul Karim', 4.7], [79, 'Nina Petrovic', 4.9]],
    [[16, 'Ben Walker', 4.5, 'Toyota HiLux', '512 KVB', [-27.48, 153.03]], [80, 'Riley Dawson', 4.7], [81, 'Manpreet Gill', 4.8]],
    [[17, 'Sophie Chen', 4.8, 'Mercedes-Benz Sprinter', '789 ZTQ', [-27.46, 153.02]], [82, 'Jake Mitchell', 4.6], [83, 'Ananya Iyer', 4.9]],
    [[84, 'Wayne Parker', 4.6], [85, 'Mohammed Saeed', 4.8], [86, 'Tegan Hall', 4.7]],
    [[87, 'Blake Turner', 4.7], [88, 'Thao Vu', 4.9], [89, 'Isaac Morgan', 4.6]],
    [[90, 'Darren Scott', 4.6], [91, 'Kiri Waititi', 4.8], [92, 'Elena Popescu', 4.7]],
    [[21, 'Grace Taylor', 4.6, 'Isuzu NPR Tilt Tray', '604 TWQ', [-27.495, 153.01]], [93, 'Shane O\u2019Brien', 4.7], [94, 'Rahul Mehta', 4.8]],
    [[95, 'Dylan Wright', 4.8], [96, 'Maria Santos', 4.9], [97, 'Lewis Fletcher', 4.6]],
    [[98, 'Brett Cameron', 4.5], [99, 'Hemi Parata', 4.7], [100, 'Zara Ahmed', 4.8]],
  ],
};

/**
 * I, O and Q are left out, which leaves 23 letters. As 23 is prime, the steps of 7 and 11 in
 * plateFor run through the whole set before a letter repeats. Adding or removing a letter changes
 * the generated plates.
 */
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/** A plate in the city's own style: Victoria 1AB 2CD, New South Wales AB 12 CD, Queensland 123 ABC. */
function plateFor(id: number, city: City): string {
  // Moves 7 places per id and 11 per slot, wrapped to the alphabet. For id 22, slot 1 gives (154 +
  // 11) % 23 = 4, which is E.
  const letter = (n: number) => LETTERS[(id * 7 + n * 11) % LETTERS.length]!;
  // A slot adds 5, so even slots share one digit and odd slots another: id 74 gives 2, 7, 2.
  // Digits repeat after 10 ids and letters after 23, so two generated plates in one city coincide
  // only when their ids differ by a multiple of 230.
  const digit = (n: number) => String((id * 3 + n * 5) % 10);
  switch (city) {
    case 'melbourne':
      // Ids divisible by ten would start with 0, so the first digit becomes 1 for them, as for id
      // 30. Id 22 gives 6ES 1RC.
      return `${digit(0) === '0' ? '1' : digit(0)}${letter(1)}${letter(2)} ${digit(3)}${letter(4)}${letter(5)}`;
    case 'sydney':
      // Id 47 gives HV 16 FT.
      return `${letter(0)}${letter(1)} ${digit(2)}${digit(3)} ${letter(4)}${letter(5)}`;
    case 'brisbane':
      // Id 74 gives 272 ZLY; a leading zero is kept here, unlike in Melbourne.
      return `${digit(0)}${digit(1)}${digit(2)} ${letter(3)}${letter(4)}${letter(5)}`;
  }
}

/** A waiting spot a few kilometres from the centre, fixed by the id. */
function baseFor(id: number, city: City): LatLng {
  const [lat, lng] = CENTRES[city];
  // Turning 137.5 degrees per id spreads neighbouring ids around the centre instead of bunching
  // them on one side. Math.sin and Math.cos need radians.
  const angle = (id * 137.5 * Math.PI) / 180;
  // A distance in degrees from 0.015 to 0.054, about 1.7 to 6 km north to south and less east to
  // west, where a degree is shorter.
  const reach = 0.015 + ((id * 31) % 40) / 1000;
  // Four decimals are about 11 metres. Id 22 in Melbourne has an angle of 145 degrees and a reach
  // of 0.017, which gives [-37.8038, 144.9492].
  return [Number((lat + Math.sin(angle) * reach).toFixed(4)), Number((lng + Math.cos(angle) * reach).toFixed(4))];
}

/**
 * Flattens FLEET into one list and fills what a short row lacks from DRIVER_CLASSES, plateFor and
 * baseFor. Nothing random or time-based goes in, so repeated calls give equal data.
 */
export function seedDrivers(): SandboxDriver[] {
  const drivers: SandboxDriver[] = [];
  // Object.entries types its keys as plain strings, so the cast restores City for plateFor and
  // baseFor.
  for (const [city, classes] of Object.entries(FLEET) as [City, Row[][]][]) {
    classes.forEach((rows, classIndex) => {
      // Groups and classes are paired by position only: inserting a class in one list and not the
      // other would shift the vehicle type of the drivers after it.
      const vehicleClass = DRIVER_CLASSES[classIndex]!;
      // The slot picks the default model, so a class needs at least as many models as the longest
      // group that relies on them.
      rows.forEach(([id, name, rating, model, plate, base], slot) => {
        // Adding the id to 5000 keeps the phone suffix at four digits for ids below 5000, and the
        // padding turns id 22 into KV-D022.
        drivers.push({
          id, name, phone: `+6141234${5000 + id}`, photo: `/api/catalog/images/driver-${id}.svg`, rating,
          vehicle_name: model ?? vehicleClass.models[slot]!, vehicle_plate: plate ?? plateFor(id, city),
          vehicle_type: vehicleClass.type, vehicle_class_id: vehicleClass.classId,
          truck_id: `KV-D${String(id).padStart(3, '0')}`, city, base: base ?? baseFor(id, city),
        });
      });
    });
  }
  // The driver objects are new on each call, but a base written in FLEET is the same array each
  // time, so it must not be changed in place.
  return drivers;
}
