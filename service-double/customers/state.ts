// The loyalty members of the demo restaurant who are not (or not only) known
// from its orders: the customers list joins them with the guests of the orders.
export interface LoyaltyMember {
  /**
   * Shown in the customers list even where the guest's orders carry another name.
   */
  name: string;
  /**
   * The key for joining with the orders, compared character by character with customerMobile. It
   * has to be unique, as a second member with the same mobile would replace the first, and it
   * starts with "+", because the customer id is made by cutting off the first character.
   */
  mobile: string;
  /**
   * The balance before the orders are counted: 340 points and one order of 250 that was not
   * cancelled show as 342.
   */
  loyaltyPoints: number;
  /** Days before the double's clock at which they joined. */
  joinedDaysAgo: number;
}

/**
 * No two members joined on the same day, which gives the sort by createdAt a clear order among
 * them. Those without an order have no lastOrderAt and stand at the end of the default list, by
 * name.
 */
export const LOYALTY_MEMBERS: readonly LoyaltyMember[] = [
  { name: 'Ananya Krishnan', mobile: '+919845112233', loyaltyPoints: 340, joinedDaysAgo: 200 },
  { name: 'Vikram Shetty', mobile: '+919880223344', loyaltyPoints: 120, joinedDaysAgo: 180 },
  { name: 'Meera Iyer', mobile: '+919900334455', loyaltyPoints: 75, joinedDaysAgo: 160 },
  { name: 'Omar Al Mansoori', mobile: '+971501234567', loyaltyPoints: 510, joinedDaysAgo: 150 },
  { name: 'Lakshmi Rao', mobile: '+919731445566', loyaltyPoints: 0, joinedDaysAgo: 140 },
  { name: 'Rahul Verma', mobile: '+919611556677', loyaltyPoints: 260, joinedDaysAgo: 130 },
  { name: 'Kavya Menon', mobile: '+919538667788', loyaltyPoints: 45, joinedDaysAgo: 120 },
  { name: 'Suresh Pillai', mobile: '+919449778899', loyaltyPoints: 890, joinedDaysAgo: 110 },
  { name: 'Nandini Reddy', mobile: '+918050889900', loyaltyPoints: 15, joinedDaysAgo: 100 },
  { name: 'Arvind Nair', mobile: '+917760990011', loyaltyPoints: 430, joinedDaysAgo: 90 },
  { name: 'Deepa Srinivasan', mobile: '+919845201234', loyaltyPoints: 60, joinedDaysAgo: 80 },
  { name: 'Manoj Tiwari', mobile: '+919886312345', loyaltyPoints: 185, joinedDaysAgo: 70 },
  { name: 'Swati Kapoor', mobile: '+919902423456', loyaltyPoints: 300, joinedDaysAgo: 60 },
  { name: 'Gautam Bose', mobile: '+919810534567', loyaltyPoints: 25, joinedDaysAgo: 50 },
  { name: 'Priyanka Chopra', mobile: '+447700900123', loyaltyPoints: 95, joinedDaysAgo: 40 },
  { name: 'Ashwin Prakash', mobile: '+919741645678', loyaltyPoints: 650, joinedDaysAgo: 30 },
  { name: 'Neha Saxena', mobile: '+919880756789', loyaltyPoints: 10, joinedDaysAgo: 20 },
  { name: 'Tarun Ghosh', mobile: '+919900867890', loyaltyPoints: 220, joinedDaysAgo: 12 },
  { name: 'Isha Banerjee', mobile: '+919731978901', loyaltyPoints: 5, joinedDaysAgo: 6 },
  { name: 'Kiran Desai', mobile: '+919611089012', loyaltyPoints: 140, joinedDaysAgo: 2 },
];
