// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.unity3d.mediation;

public class LevelPlayAdInfo {
  public String getAdId() { throw new RuntimeException(); }
  public String getAdUnitId() { throw new RuntimeException(); }
  public String getAdUnitName() { throw new RuntimeException(); }
  public String getAdFormat() { throw new RuntimeException(); }
  public LevelPlayAdSize getAdSize() { throw new RuntimeException(); }
  public String getPlacementName() { throw new RuntimeException(); }
  public String getAuctionId() { throw new RuntimeException(); }
  public String getCountry() { throw new RuntimeException(); }
  public String getAb() { throw new RuntimeException(); }
  public String getSegmentName() { throw new RuntimeException(); }
  public String getAdNetwork() { throw new RuntimeException(); }
  public String getInstanceName() { throw new RuntimeException(); }
  public String getInstanceId() { throw new RuntimeException(); }
  public Double getRevenue() { throw new RuntimeException(); }
  public String getPrecision() { throw new RuntimeException(); }
  public String getEncryptedCPM() { throw new RuntimeException(); }
  public String getCreativeId() { throw new RuntimeException(); }
}
