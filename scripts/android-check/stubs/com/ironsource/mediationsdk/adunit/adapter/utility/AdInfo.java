// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.ironsource.mediationsdk.adunit.adapter.utility;

public class AdInfo {
  public String getAuctionId() { throw new RuntimeException(); }
  public String getAdUnit() { throw new RuntimeException(); }
  public String getAdNetwork() { throw new RuntimeException(); }
  public String getAb() { throw new RuntimeException(); }
  public String getCountry() { throw new RuntimeException(); }
  public String getInstanceId() { throw new RuntimeException(); }
  public String getInstanceName() { throw new RuntimeException(); }
  public String getSegmentName() { throw new RuntimeException(); }
  public Double getRevenue() { throw new RuntimeException(); }
  public String getPrecision() { throw new RuntimeException(); }
  public String getEncryptedCPM() { throw new RuntimeException(); }
}
